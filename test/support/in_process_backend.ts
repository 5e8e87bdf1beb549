import { randomBytes } from 'node:crypto';
import type { Backend, DocumentData } from '../../src/backend/backend';
import { createLocalBackend } from '../../src/backend/local/local_backend';
import { createServer } from '../../server/server';
import { openDocumentStore, type DocumentStore } from '../../server/store/document_store';
import { memoryKeyValueStorage } from './memory_key_value_storage';

export interface InProcessBackend {
  readonly url: string;
  readonly store: DocumentStore;
  /** A fresh device: its own saved sign-in, initialised and ready; `fetch` defaults to the global one. */
  client(fetch?: typeof globalThis.fetch): Promise<Backend>;
  seed(documents: { path: string; data: DocumentData }[]): Promise<void>;
  close(): Promise<void>;
}

/** The real local backend on an in-memory database, listening on a free loopback port. */
export async function startInProcessBackend(): Promise<InProcessBackend> {
  const store = openDocumentStore(':memory:');
  const server = await createServer({ store, tokenKey: randomBytes(32), recoveryCodeKey: randomBytes(32) });
  const url = await server.listen(0);
  return {
    url,
    store,
    async client(fetch) {
      const backend = createLocalBackend({ baseUrl: url, storage: memoryKeyValueStorage(), ...(fetch && { fetch }) });
      await backend.initialize();
      return backend;
    },
    async seed(documents) {
      await store.queue.run(() => store.setMany(documents));
    },
    async close() {
      // A request still in flight would hold the close until its keep-alive runs out.
      server.app.server.closeAllConnections();
      await server.close();
      store.close();
    },
  };
}
