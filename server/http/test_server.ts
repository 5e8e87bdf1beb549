// Test support: the HTTP app over an in-memory store, listening on a free port of 127.0.0.1.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { CallableFunction } from '../functions/storage';
import { createFunctions } from '../functions/index';
import { createSqliteStorage } from '../store/sqlite_storage';
import { openDocumentStore, type DocumentStore } from '../store/document_store';
import { buildApp, type HttpLimits } from './app';
import { createTokenService, type TokenService } from './tokens';

export interface Reply {
  status: number;
  body: any;
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  store: DocumentStore;
  tokenKey: Uint8Array;
  tokens: TokenService;
  post(path: string, body: unknown, token?: string): Promise<Reply>;
  get(path: string): Promise<{ status: number; text: string; headers: Headers }>;
  signIn(): Promise<{ uid: string; token: string }>;
  close(): Promise<void>;
}

export async function startTestServer(
  options: {
    functions?: Record<string, CallableFunction>;
    /** The backend's own callable functions, over this server's store. */
    realFunctions?: boolean;
    webDir?: string;
    now?: () => number;
    httpLimits?: HttpLimits;
    maxQueued?: number;
  } = {},
): Promise<TestServer> {
  const store = openDocumentStore(':memory:', { maxQueued: options.maxQueued });
  const tokenKey = new Uint8Array(randomBytes(32));
  const tokens = createTokenService(tokenKey);
  const functions = options.realFunctions
    ? createFunctions(createSqliteStorage(store), { recoveryCodeKey: new Uint8Array(randomBytes(32)) })
    : (options.functions ?? {});
  const app = await buildApp({ store, tokens, functions, webDir: options.webDir, now: options.now, httpLimits: options.httpLimits });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const post = async (path: string, body: unknown, token?: string): Promise<Reply> => {
    const response = await fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };
  return {
    url,
    app,
    store,
    tokenKey,
    tokens,
    post,
    async get(path) {
      const response = await fetch(url + path);
      return { status: response.status, text: await response.text(), headers: response.headers };
    },
    async signIn() {
      const { body } = await post('/v1/auth/anonymous', {});
      return body as { uid: string; token: string };
    },
    async close() {
      await app.close();
      store.close();
    },
  };
}
