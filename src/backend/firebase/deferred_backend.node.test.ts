/*
 * Checks the deferred backend around the moment its implementation arrives, using a real local
 * backend that talks to an in-process server. The loader helper holds the load open until the test
 * calls arrive(), so each test decides what happens before and after it.
 */
import { createLocalBackend } from '../local/local_backend';
import { type InProcessBackend, startInProcessBackend } from '../../../test/support/in_process_backend';
import { memoryKeyValueStorage } from '../../../test/support/memory_key_value_storage';
import { silentPush } from '../../../test/support/node_push';
import type { Backend, BackendUser } from '../backend';
import { deferredBackend } from './deferred_backend';

describe('deferredBackend', () => {
  let server: InProcessBackend;
  beforeAll(async () => {
    server = await startInProcessBackend();
  });
  afterAll(() => server.close());

  function loader() {
    let arrive!: (backend: Backend) => void;
    const arrived = new Promise<Backend>((resolve) => (arrive = resolve));
    const load = jest.fn(() => arrived);
    // The local backend is built only on arrive(), with its own in-memory storage, so no sign-in
    // carries over between tests.
    return { load, arrive: () => arrive(createLocalBackend({ baseUrl: server.url, storage: memoryKeyValueStorage(), push: silentPush() })) };
  }

  it('fetches the implementation once and tells listeners subscribed before it arrived', async () => {
    const { load, arrive } = loader();
    const backend = deferredBackend(load, { documents: true });
    const seen: (BackendUser | null)[] = [];
    backend.auth.onAuthStateChanged((user) => seen.push(user));
    const starting = backend.initialize();
    expect(backend.auth.currentUser).toBeNull();
    arrive();
    await starting;
    const user = await backend.auth.signInAnonymously();
    // The null is the loaded backend's report on subscription, delivered late; the sign-in adds
    // the second entry.
    expect(seen).toEqual([null, user]);
    expect(backend.auth.currentUser).toEqual(user);
    expect(await backend.call('onSignUp')).toEqual({ result: 'SUCCESS' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops a subscription ended before the implementation arrived', async () => {
    const { load, arrive } = loader();
    const backend = deferredBackend(load, { documents: true });
    const listener = jest.fn();
    // The trailing call unsubscribes immediately, while the load is still pending.
    backend.auth.onAuthStateChanged(listener)();
    arrive();
    await backend.initialize();
    await backend.auth.signInAnonymously();
    // Not even the report given on subscription may arrive, so the listener must never have been
    // attached to the loaded backend.
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets reports and analytics fail quietly when the implementation cannot be fetched, while start-up fails', async () => {
    // The same failed load reaches all four calls below; only the wrapper around each decides
    // whether the caller sees it.
    const backend = deferredBackend(() => Promise.reject(new Error("chunk failed to load")), { documents: true });
    await expect(backend.crash.recordError(new Error('first'))).resolves.toBeUndefined();
    await expect(backend.crash.log('line')).resolves.toBeUndefined();
    await expect(backend.analytics.logEvent('event')).resolves.toBeUndefined();
    await expect(backend.initialize()).rejects.toThrow('chunk failed to load');
  });
});
