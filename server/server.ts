import type { FastifyInstance } from 'fastify';
import { createFunctions } from './functions/index';
import { buildApp } from './http/app';
import { createTokenService } from './http/tokens';
import { createPushServices } from './http/push_routes';
import type { PushSender } from './push/push_sender';
import type { DocumentStore } from './store/document_store';
import { createSqliteStorage } from './store/sqlite_storage';

export interface ServerOptions {
  store: DocumentStore;
  tokenKey: Uint8Array;
  recoveryCodeKey: Uint8Array;
  webDir?: string;
  logger?: boolean;
  /** The key `npm run push` sends with; without one the send route refuses every sender. */
  senderKey?: Uint8Array;
  /** The time tokens and rate limits go by; tests move it by hand. */
  now?: () => number;
}

export interface Server {
  readonly app: FastifyInstance;
  /** Push messages to the devices connected to this server. */
  readonly push: PushSender;
  /** Starts listening; gives the base URL. Port 0 takes a free port. */
  listen(port: number, host?: string): Promise<string>;
  /** Stops the server; the store stays open for its owner to close. */
  close(): Promise<void>;
}

/** The local backend over a store, in this process. */
export async function createServer(options: ServerOptions): Promise<Server> {
  const functions = createFunctions(createSqliteStorage(options.store), { recoveryCodeKey: options.recoveryCodeKey });
  const push = createPushServices(options.store);
  const app = await buildApp({
    store: options.store,
    tokens: createTokenService(options.tokenKey),
    functions,
    webDir: options.webDir,
    logger: options.logger,
    push,
    senderKey: options.senderKey,
    now: options.now,
  });
  return {
    app,
    push: push.sender,
    listen: (port, host = '127.0.0.1') => app.listen({ port, host }),
    close: () => app.close(),
  };
}
