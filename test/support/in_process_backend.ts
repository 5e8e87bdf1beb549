import { randomBytes } from 'node:crypto';
import type { Backend, DocumentData } from '../../src/backend/backend';
import { createLocalBackend } from '../../src/backend/local/local_backend';
import { createServer } from '../../server/server';
import { openDocumentStore, type DocumentStore } from '../../server/store/document_store';
import type { PushSender } from '../../server/push/push_sender';
import { loopbackFetch } from './loopback_fetch';
import { memoryKeyValueStorage } from './memory_key_value_storage';
import { silentPush } from './node_push';
import type { LocalMessaging } from '../../src/backend/local/local_messaging';
import type { LocalPushParts } from '../../src/backend/local/local_backend';

export interface InProcessBackend {
  readonly url: string;
  readonly store: DocumentStore;
  /** The server's push sender, as `npm run push` reaches it. */
  readonly push: PushSender;
  /**
   * A fresh device: its own address and saved sign-in, initialised and ready; `fetch` defaults to
   * one sending from an address of its own. Its push stream never opens unless the test hands in
   * a push that delivers.
   */
  client(fetch?: typeof globalThis.fetch, push?: LocalPushParts): Promise<Backend>;
  seed(documents: { path: string; data: DocumentData }[]): Promise<void>;
  close(): Promise<void>;
}

/** The real local backend on an in-memory database, listening on a free loopback port. */
export async function startInProcessBackend(): Promise<InProcessBackend> {
  const store = openDocumentStore(':memory:');
  const server = await createServer({ store, tokenKey: randomBytes(32), recoveryCodeKey: randomBytes(32) });
  const url = await server.listen(0);
  const clients: Backend[] = [];
  return {
    url,
    store,
    push: server.push,
    async client(fetch, push = silentPush()) {
      const backend = createLocalBackend({ baseUrl: url, storage: memoryKeyValueStorage(), push, fetch: fetch ?? loopbackFetch() });
      clients.push(backend);
      await backend.initialize();
      return backend;
    },
    async seed(documents) {
      await store.queue.run(() => store.setMany(documents));
    },
    async close() {
      // The devices' push streams would otherwise try again against the closed server.
      for (const backend of clients) (backend.messaging as LocalMessaging).stop();
      // A request still in flight would hold the close until its keep-alive runs out.
      server.app.server.closeAllConnections();
      await server.close();
      store.close();
    },
  };
}
