/*
 * Checks that startUp begins the sign-in by itself and that calling it again gives the same
 * result. The mocked createBackend returns mockBackend when called, so that variable must be set
 * before startUp runs.
 */
import { startUp } from './start_up';
import { UserDataProvider } from './providers/user_data_provider';
import { startTestBackend, type TestBackend } from '../test/support/test_backend';

let mockBackend: TestBackend['backend'];
jest.mock('./backend/create_backend', () => ({ createBackend: () => mockBackend }));

describe('the start-up', () => {
  it('begins signing in the account on the device before any view asks for the session', async () => {
    const server = await startTestBackend();
    mockBackend = server.backend;
    const reads = jest.spyOn(server.backend, 'getDocument');
    const started = await startUp();
    expect(reads).toHaveBeenCalledWith(`/userdata/users/profiles/${server.uid}`);
    const session = started.graph.read(UserDataProvider);
    await new Promise<void>((signedIn) => {
      const check = () => session.signedIn && signedIn();
      session.addListener(check);
      // The sign-in may be done before the listener is added, and then no notification need
      // follow, so the state is also checked once directly.
      check();
    });
    expect(await startUp()).toBe(started);
  });
});
