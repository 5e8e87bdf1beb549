/*
 * Runs the local adapter over HTTP against a server started for each test with an in-memory store.
 * device() builds an adapter whose fetch notes each requested route, and signedUp() brings one to
 * a signed-in account with an empty route list. The tests then move the shared clock or end the
 * session, and read from the routes, the auth state and the storage what the adapter did.
 */
import { randomBytes } from 'node:crypto';
import { ACCESS_TOKEN_LIFETIME_MS } from '../../../server/limits';
import { createServer, type Server } from '../../../server/server';
import { openDocumentStore, type DocumentStore } from '../../../server/store/document_store';
import { memoryKeyValueStorage } from '../../../test/support/memory_key_value_storage';
import { silentPush } from '../../../test/support/node_push';
import type { Backend, BackendUser } from '../backend';
import { createLocalBackend, type KeyValueStorage } from './local_backend';

// The adapter keeps its sign-in alive on its own, against the real server. Both sides read one
// test clock, so an hour passes in no time; `skew` puts the server ahead of the device.
describe('the local adapter keeps its sign-in fresh', () => {
  let store: DocumentStore;
  let server: Server;
  let url: string;
  let time: number;
  let skew: number;
  beforeEach(async () => {
    time = Date.UTC(2026, 0, 1);
    skew = 0;
    store = openDocumentStore(':memory:');
    // Both variables are read at each call, so assigning to them moves the running server's clock.
    server = await createServer({ store, tokenKey: randomBytes(32), recoveryCodeKey: randomBytes(32), now: () => time + skew });
    url = await server.listen(0);
  });
  afterEach(async () => {
    await server.close();
    store.close();
  });

  // Passing an earlier device's storage imitates a restart of that app; the default is a device
  // with nothing saved.
  function device(storage: KeyValueStorage = memoryKeyValueStorage()) {
    const routes: string[] = [];
    const fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      routes.push(String(input).slice(url.length));
      return globalThis.fetch(input, init);
    };
    const backend = createLocalBackend({ baseUrl: url, storage, fetch, clock: { now: () => time }, push: silentPush() });
    return { backend, routes, storage };
  }

  async function signedUp() {
    const made = device();
    await made.backend.initialize();
    const user = await made.backend.auth.signInAnonymously();
    expect(await made.backend.call('onSignUp')).toEqual({ result: 'SUCCESS' });
    // Emptied in place, because the fetch wrapper keeps pushing into this same array.
    made.routes.length = 0;
    return { ...made, uid: user!.uid };
  }

  const readProfile = (backend: Backend, uid: string) => backend.getDocument(`/userdata/users/profiles/${uid}`);
  const minutes = (n: number) => n * 60_000;

  it('renews the access token shortly before it runs out, so the user never sees it end', async () => {
    const { backend, routes, uid } = await signedUp();
    time += minutes(56);
    expect((await readProfile(backend, uid)).exists).toBe(true);
    // 112 minutes after sign-in but 56 after the renewal: a second refresh shows that the new
    // token's own end is tracked.
    time += minutes(56);
    expect((await readProfile(backend, uid)).exists).toBe(true);
    expect(routes).toEqual(['/v1/auth/refresh', '/v1/documents/get', '/v1/auth/refresh', '/v1/documents/get']);
  });

  it('renews after the server refuses the token and repeats the request once', async () => {
    const { backend, routes, uid } = await signedUp();
    // Only the server's clock moves, so the device still takes its token for valid and learns of
    // its end from the refusal.
    skew = ACCESS_TOKEN_LIFETIME_MS + 1;
    expect((await readProfile(backend, uid)).exists).toBe(true);
    expect(routes).toEqual(['/v1/documents/get', '/v1/auth/refresh', '/v1/documents/get']);
  });

  it('renews once for many requests that find the token running out', async () => {
    const { backend, routes, uid } = await signedUp();
    time += minutes(59);
    // All five reads start before a renewal can finish, so they have to share one.
    const reads = await Promise.all(Array.from({ length: 5 }, () => readProfile(backend, uid)));
    expect(reads.every((read) => read.exists)).toBe(true);
    expect(routes.filter((route) => route === '/v1/auth/refresh')).toHaveLength(1);
  });

  it('keeps the renewed sign-in across a restart of the app', async () => {
    const first = await signedUp();
    time += minutes(70);
    await readProfile(first.backend, first.uid);
    const restarted = device(first.storage);
    await restarted.backend.initialize();
    expect(restarted.backend.auth.currentUser).toEqual({ uid: first.uid });
    // The restarted adapter must now renew with what it loaded from storage, so the read passes
    // only if the saved sign-in is still usable.
    time += minutes(70);
    expect((await readProfile(restarted.backend, first.uid)).exists).toBe(true);
  });

  it('signs the old device out once its account was recovered on another device', async () => {
    const old = await signedUp();
    const seen: (BackendUser | null)[] = [];
    old.backend.auth.onAuthStateChanged((user) => seen.push(user));
    const { recoverycode } = (await old.backend.call('getUserRecoveryCode'))!;
    const other = device();
    await other.backend.initialize();
    await other.backend.auth.signInAnonymously();
    expect(await other.backend.call('recoverAccountWithCode', { recoverycode })).toEqual({ result: 'SUCCESS' });

    await expect(readProfile(old.backend, old.uid)).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(old.backend.auth.currentUser).toBeNull();
    // The listener hears the current user on subscribing, then the sign-out exactly once.
    expect(seen).toEqual([{ uid: old.uid }, null]);
    // A restart on the same storage shows that the sign-in was removed there too, not just in
    // memory.
    const restarted = device(old.storage);
    await restarted.backend.initialize();
    expect(restarted.backend.auth.currentUser).toBeNull();
  });

  it('ends its session on the server when it signs out', async () => {
    const { backend, storage } = await signedUp();
    // Taken before signing out, which clears the storage. Presenting this refresh token afterwards
    // shows that the server ended the session, not just the device.
    const saved = JSON.parse((await storage.getItem('qv-local-auth'))!);
    await backend.auth.signOut();
    const reply = await fetch(`${url}/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: saved.refreshToken }),
    });
    expect(reply.status).toBe(401);
    expect(await storage.getItem('qv-local-auth')).toBeNull();
  });
});
