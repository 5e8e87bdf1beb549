import { describeBackendContract } from './backend_contract';
import type { ContractFixture } from './contract_fixture';
import { startInProcessBackend } from '../support/in_process_backend';
import { nodeHttpFetch } from '../support/node_http_fetch';

// The component tests reach the local backend through Node's own HTTP client rather than the
// platform's fetch: the whole contract holds over that way too.
async function nodeHttpFixture(): Promise<ContractFixture> {
  const backend = await startInProcessBackend();
  return {
    client: () => backend.client(nodeHttpFetch),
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

describeBackendContract('local, over Node’s HTTP client', nodeHttpFixture);
