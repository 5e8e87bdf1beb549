import type { ContractFixture } from './contract_fixture';
import { startInProcessBackend } from '../support/in_process_backend';

/**
 * The local backend on an in-memory database in this process; each client uses the fetch
 * `fetchFor` makes, or one sending from an address of its own.
 */
export async function inProcessFixture(fetchFor?: () => typeof globalThis.fetch): Promise<ContractFixture> {
  const backend = await startInProcessBackend();
  return {
    client: () => backend.client(fetchFor?.()),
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
