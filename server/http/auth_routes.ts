import type { FastifyInstance } from 'fastify';
import { routes, type SignInResponse } from '../../src/backend/local/protocol';
import type { DocumentStore } from '../store/document_store';
import type { TokenService } from './tokens';

/** Anonymous sign-in: a new user and the token that names it. */
export function registerAuthRoutes(app: FastifyInstance, store: DocumentStore, tokens: TokenService): void {
  app.post(routes.signIn, async (): Promise<SignInResponse> => {
    const uid = await store.queue.run(() => store.createUser());
    return { uid, token: await tokens.issue(uid) };
  });

  app.get(routes.health, async () => ({ ok: true }));
}
