import { randomBytes } from 'node:crypto';
import { createLocalBackend } from '../../src/backend/local/local_backend';
import { createServer } from '../../server/server';
import { openDocumentStore } from '../../server/store/document_store';
import { describeBackendContract } from './backend_contract';
import type { ContractFixture } from './contract_fixture';
import { memoryKeyValueStorage } from '../support/memory_key_value_storage';

async function localFixture(): Promise<ContractFixture> {
  const store = openDocumentStore(':memory:');
  const server = await createServer({ store, tokenKey: randomBytes(32), recoveryCodeKey: randomBytes(32) });
  const baseUrl = await server.listen(0);
  return {
    async client() {
      const backend = createLocalBackend({ baseUrl, storage: memoryKeyValueStorage() });
      await backend.initialize();
      return backend;
    },
    async seed(documents) {
      await store.queue.run(() => store.setMany(documents));
    },
    async dump() {
      return store
        .allDocuments()
        .map((doc) => `${doc.path} ${JSON.stringify(doc.data)}`)
        .join('\n');
    },
    async close() {
      await server.close();
      store.close();
    },
  };
}

describeBackendContract('local', localFixture);
