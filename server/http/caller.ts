import type { FastifyRequest } from 'fastify';
import type { DocumentStore } from '../store/document_store';
import { bearerToken, type TokenService } from './tokens';

/** The signed-in user of a request, or null. */
export type CallerOf = (request: FastifyRequest) => Promise<string | null>;

/** A request names its user only through its token; a deleted user's token names no one. */
export function createCallerOf(tokens: TokenService, store: DocumentStore): CallerOf {
  return async (request) => {
    const token = bearerToken(request.headers.authorization);
    const uid = token === null ? null : await tokens.verify(token);
    if (uid === null) return null;
    return (await store.queue.run(() => store.userExists(uid))) ? uid : null;
  };
}
