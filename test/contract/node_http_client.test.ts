import { describeBackendContract } from './backend_contract';
import { inProcessFixture } from './in_process_fixture';
import { nodeHttpFetch } from '../support/node_http_fetch';

// The component tests reach the local backend through Node's own HTTP client rather than the
// platform's fetch: the whole contract holds over that way too.
describeBackendContract('local, over Node’s HTTP client', () => inProcessFixture(nodeHttpFetch));
