import { describeBackendContract } from './backend_contract';
import { inProcessFixture } from './in_process_fixture';
import { nextLoopbackAddress } from '../support/loopback_fetch';
import { nodeHttpFetchFrom } from '../support/node_http_fetch';

// The component tests reach the local backend through Node's own HTTP client rather than the
// platform's fetch: the whole contract holds over that way too. Each client has an address of
// its own, as each device would.
describeBackendContract('local, over Node’s HTTP client', () => inProcessFixture(() => nodeHttpFetchFrom(nextLoopbackAddress())));
