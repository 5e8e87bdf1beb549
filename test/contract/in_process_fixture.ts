import type { ContractFixture } from './contract_fixture';
import { startInProcessBackend } from '../support/in_process_backend';

/** The local backend on an in-memory database in this process; its clients use `fetch`, or the global one. */
export async function inProcessFixture(fetch?: typeof globalThis.fetch): Promise<ContractFixture> {
  const backend = await startInProcessBackend();
  return {
    client: () => backend.client(fetch),
    seed: (documents) => backend.seed(documents),
    async dump() {
      return backend.store
        .allDocuments()
        .map((doc) => `${doc.path} ${JSON.stringify(doc.data)}`)
        .join('\n');
    },
    close: () => backend.close(),
  };
}
