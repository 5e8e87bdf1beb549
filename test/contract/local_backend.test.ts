import { describeBackendContract } from './backend_contract';
import type { ContractFixture } from './contract_fixture';
import { startInProcessBackend } from '../support/in_process_backend';

async function localFixture(): Promise<ContractFixture> {
  const backend = await startInProcessBackend();
  return {
    client: () => backend.client(),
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

describeBackendContract('local', localFixture);
