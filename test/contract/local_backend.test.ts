/*
 * Runs the shared backend contract over an in-process fixture made without `fetchFor`.
 */
import { describeBackendContract } from './backend_contract';
import { inProcessFixture } from './in_process_fixture';

describeBackendContract('local', () => inProcessFixture());
