/*
 * Drives the session holder against a server in the same process, from first start through
 * sign-up, recovery and deletion to an outage. Each device keeps its sign-in in its own memory
 * storage, so starting it again plays a later run of the app. Where the holder pauses, a test
 * starts the work without awaiting it, advances the fake clock and then awaits the outcome.
 * Preferences are reset before each test, and an error that reached the uncaught handler fails the
 * test it occurred in.
 */
import { randomBytes } from 'node:crypto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackendError, type Backend, type DocumentData } from '../backend/backend';
import { createLocalBackend } from '../backend/local/local_backend';
import { setUncaughtErrorHandler } from '../helpers/guarded';
import { devicePreferences, introDoneKey } from '../helpers/preferences';
import type { StatusArea } from '../helpers/status_area';
import { UserProfileModel } from '../models/user_profile_model';
import { createServer } from '../../server/server';
import { openDocumentStore } from '../../server/store/document_store';
import { FakeClock, settle } from '../../test/support/fake_clock';
import { until } from '../../test/support/holder_notifications';
import { type InProcessBackend, startInProcessBackend } from '../../test/support/in_process_backend';
import { memoryKeyValueStorage } from '../../test/support/memory_key_value_storage';
import { silentPush } from '../../test/support/node_push';
import { UserDataProvider } from './user_data_provider';

/**
 * Has the shape of a real code, four groups of five characters, so it is turned down for matching
 * no account and not for its form.
 */
const wrongCode = 'AAAAA-BBBBB-CCCCC-DDDDD';

/** A device whose saved sign-in outlives each start of the app. */
function device(url: string) {
  // Made once per device and outside start, so that each backend started here shares it. Storage
  // made inside start would lose the account between runs.
  const storage = memoryKeyValueStorage();
  return {
    async start(): Promise<Backend> {
      const backend = createLocalBackend({ baseUrl: url, storage, push: silentPush() });
      await backend.initialize();
      return backend;
    },
  };
}

/** A device that signed up on an earlier run, with the account's uid and recovery code. */
async function deviceWithAccount(url: string) {
  const phone = device(url);
  const backend = await phone.start();
  const user = await backend.auth.signInAnonymously();
  await backend.call('onSignUp');
  const answer = await backend.call('getUserRecoveryCode');
  return { phone, uid: user!.uid, code: String(answer!.recoverycode) };
}

/**
 * Copies the values into a plain object, so an entry kept by watch does not change when the
 * session moves on.
 */
function flags(session: UserDataProvider) {
  const { signedIn, needsSignup, introductionPending, backendUnreachable } = session;
  return { signedIn, needsSignup, introductionPending, backendUnreachable };
}

/**
 * The state with no flag raised. Expectations spread it and name just the flags that differ, which
 * also checks that the others stayed false.
 */
const undecided = { signedIn: false, needsSignup: false, introductionPending: false, backendUnreachable: false };

/** The session's flags at each of its notifications. */
function watch(session: UserDataProvider) {
  const seen: ReturnType<typeof flags>[] = [];
  // Sees nothing of what the constructor did, since a listener can be added only after it has
  // returned.
  session.addListener(() => seen.push(flags(session)));
  return seen;
}

function statusArea() {
  // A message shown without a duration is recorded with undefined, so the tests can tell it from
  // one shown for a set time.
  const shown: [string, number | undefined][] = [];
  const area: StatusArea = { show: (text, durationMs) => void shown.push([text, durationMs]) };
  return { area, shown };
}

/** Answers the named callable function itself and passes every other call to the real backend. */
function answerCall(backend: Backend, name: string, answer: () => Promise<DocumentData | null>) {
  // Taken before the spy replaces the method; looking it up inside the mock would make the mock
  // call itself.
  const real = backend.call;
  jest.spyOn(backend, 'call').mockImplementation((called, data) => (called === name ? answer() : real(called, data)));
}

/** No anonymous user can be made on this device. */
const noUser = (backend: Backend) => void jest.spyOn(backend.auth, 'signInAnonymously').mockResolvedValueOnce(null);

const profilePath = (uid: string) => `/userdata/users/profiles/${uid}`;

let uncaught: unknown[] = [];
beforeAll(() => setUncaughtErrorHandler((error) => uncaught.push(error)));
beforeEach(async () => {
  await AsyncStorage.clear();
  // Marks the introduction as done by default, so introductionPending stays false unless a test
  // removes the key.
  await devicePreferences.setInt(introDoneKey, 1);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The list is swapped out before the check, because a failing expect would otherwise leave its
  // errors behind for the next test.
  const escaped = uncaught;
  uncaught = [];
  expect(escaped).toEqual([]);
});

describe('the session holder', () => {
  let server: InProcessBackend;
  let clock: FakeClock;
  beforeEach(async () => {
    server = await startInProcessBackend();
    clock = new FakeClock();
  });
  afterEach(() => server.close());

  describe('at start', () => {
    it('asks for sign-up before the constructor returns on a device without an account, reading no profile', async () => {
      const backend = await device(server.url).start();
      const read = jest.spyOn(backend, 'getDocument');
      const session = new UserDataProvider(backend, devicePreferences, clock);
      // Nothing is awaited between construction and this check, so the flag must have been set
      // synchronously. That is also why the listener added next hears of no change.
      expect(flags(session)).toEqual({ ...undecided, needsSignup: true });
      const seen = watch(session);
      await settle();
      expect(read).not.toHaveBeenCalled();
      expect(seen).toEqual([]);
    });

    it('signs an existing account in once its profile is read, then again on the first sign-in event', async () => {
      const { phone, uid } = await deviceWithAccount(server.url);
      const session = new UserDataProvider(await phone.start(), devicePreferences, clock);
      const seen = watch(session);
      // The saved account is there but its profile has not been read yet, so the session claims
      // neither signed in nor sign-up needed.
      expect(flags(session)).toEqual(undecided);
      await until(session, () => session.signedIn);
      // The second notification carries the same flags as the first, so waiting for signedIn alone
      // could end before it has arrived.
      await settle();
      expect(seen).toEqual([
        { ...undecided, signedIn: true },
        { ...undecided, signedIn: true },
      ]);
      expect(session.userProfile).toEqual(UserProfileModel.withUid(uid));
    });

    it.each([
      ['was deleted on the server', true, 'does not know the saved user'],
      ['never had a profile made', false, 'does not exist'],
    ])('shows sign-up on a device whose saved account %s, and forgets that account', async (_case, signedUp, reason) => {
      const phone = device(server.url);
      const earlier = await phone.start();
      const { uid } = (await earlier.auth.signInAnonymously())!;
      // One row signs up fully and is then deleted in the server's store, behind the device's
      // back; the other stops after the anonymous sign-in and has no profile. In both, the
      // device's storage still holds the user.
      if (signedUp) {
        await earlier.call('onSignUp');
        await server.store.queue.run(() => server.store.deleteUser(uid));
      }
      const backend = await phone.start();
      const reported = jest.spyOn(backend.crash, 'recordError');
      const session = new UserDataProvider(backend, devicePreferences, clock);
      const seen = watch(session);
      await until(session, () => session.needsSignup);
      expect(seen).toEqual([{ ...undecided, needsSignup: true }]);
      expect(reported).toHaveBeenCalledTimes(1);
      expect(String(reported.mock.calls[0][0])).toContain(reason);
      expect(backend.auth.currentUser).toBeNull();
      // One more start over the same storage shows that the account was forgotten there too, and
      // not just in the running backend.
      expect((await phone.start()).auth.currentUser).toBeNull();
      // Only an account the backend no longer knows went away to another device; it is said once.
      expect(session.accountMovedAway).toBe(signedUp);
      session.forgetAccountMovedAway();
      expect(session.accountMovedAway).toBe(false);
    });

    it.each([
      ['absent', true, false],
      ['present', false, true],
    ])('with the introduction key %s, sets introductionPending to %s', async (_case, pending, keyPresent) => {
      // The setup before each test has stored the key, so the absent case has to take it out
      // before the session is built.
      if (!keyPresent) await AsyncStorage.removeItem(introDoneKey);
      const session = new UserDataProvider(await device(server.url).start(), devicePreferences, clock);
      const seen = watch(session);
      await settle();
      expect(session.introductionPending).toBe(pending);
      // needsSignup is true here because the device has no account. With the key present no flag
      // changes after construction, so nothing is notified.
      expect(seen).toEqual(pending ? [{ ...undecided, needsSignup: true, introductionPending: true }] : []);
    });
  });

  describe('sign-up', () => {
    it('signs a new device up, clears needsSignup and leaves the profile on the backend', async () => {
      const backend = await device(server.url).start();
      const session = new UserDataProvider(backend, devicePreferences, clock);
      await session.doSignup();
      const uid = backend.auth.currentUser!.uid;
      expect(flags(session)).toEqual({ ...undecided, signedIn: true });
      expect(session.userProfile).toEqual(UserProfileModel.withUid(uid));
      // Reads the profile back from the server, since the session's own copy would not prove that
      // it was stored.
      const profile = await backend.getDocument(profilePath(uid));
      expect(UserProfileModel.fromFirestore(profile.data).uid).toBe(uid);
    });

    // Returns a function of the backend, the same shape as noUser, so that each row can carry its
    // own way of breaking the sign-up.
    const onSignUpGives = (result: DocumentData | null) => (b: Backend) => answerCall(b, 'onSignUp', async () => result);

    it.each([
      ['no anonymous user was made', noUser, 'Firebase signin Failed!', { ...undecided, needsSignup: true }],
      ['"onSignUp" gave no result', onSignUpGives(null), 'Failed to create profile data in cloud', { ...undecided, signedIn: true }],
      [
        '"onSignUp" did not succeed',
        onSignUpGives({ result: 'FAILED', reason: 'full', tries: [1, 2] }),
        'Failed to create profile data in cloud : {result: FAILED, reason: full, tries: [1, 2]}',
        { ...undecided, signedIn: true },
      ],
    ])('reports a sign-up where %s', async (_case, breakBackend, report, after) => {
      const backend = await device(server.url).start();
      breakBackend(backend);
      const reported = jest.spyOn(backend.crash, 'recordError');
      const session = new UserDataProvider(backend, devicePreferences, clock);
      await session.doSignup();
      // Exactly one report with exactly one argument: a stack passed along with the message would
      // fail this. The last row also fixes how a result is written out, with braces, unquoted
      // texts and the nested list in brackets.
      expect(reported.mock.calls).toEqual([[report]]);
      // With an anonymous user made, the first sign-in event still signs the device in; without
      // one, the device still has no account and the sign-up screen stays.
      expect(flags(session)).toEqual(after);
    });
  });

  describe('recovery', () => {
    it('moves an account to a new device with its code after a 1-second pause', async () => {
      const { code, uid: oldUid } = await deviceWithAccount(server.url);
      const backend = await device(server.url).start();
      const session = new UserDataProvider(backend, devicePreferences, clock);
      const { area, shown } = statusArea();
      const outcome = session.doRecoverAccount(area, code);
      // Lets the work that is ready run without moving the clock. There is still no user
      // afterwards, so the sign-in comes after the pause and not before it.
      await settle();
      expect(backend.auth.currentUser).toBeNull();
      await clock.advance(1000);
      await expect(outcome).resolves.toBe(true);
      expect(shown).toEqual([['Account recovered successfully!', 4000]]);
      expect(flags(session)).toEqual({ ...undecided, signedIn: true });
      const uid = backend.auth.currentUser!.uid;
      // Recovery does not bring the old uid back: the account continues under a new one, and the
      // profile is found under that.
      expect(uid).not.toBe(oldUid);
      expect(session.userProfile).toEqual(UserProfileModel.withUid(uid));
      expect((await backend.getDocument(profilePath(uid))).exists).toBe(true);
    });

    // The middle row rejects with an empty message, which calls for the general wording; the first
    // row shows the wording for an unknown code, and the last fails before there is a user to
    // recover into.
    it.each([
      ['a code no account has', 'No account matches this recovery code. Check the code and try again.', (_b: Backend) => undefined],
      [
        'a callable error without a message',
        'Oops Something went wrong! Try again later.',
        (b: Backend) => answerCall(b, 'recoverAccountWithCode', () => Promise.reject(new BackendError('internal', ''))),
      ],
      ['no anonymous user', "Couldn't initiate recovery! Try again later.", noUser],
    ])('shows why a recovery failed: %s', async (_case, message, breakBackend) => {
      const backend = await device(server.url).start();
      breakBackend(backend);
      const session = new UserDataProvider(backend, devicePreferences, clock);
      const seen = watch(session);
      const { area, shown } = statusArea();
      const outcome = session.doRecoverAccount(area, wrongCode);
      await clock.advance(1000);
      await expect(outcome).resolves.toBe(false);
      expect(shown).toEqual([[message, undefined]]);
      // The failure is notified once, with the flags the session had at the start, so the device
      // can still sign up.
      expect(seen).toEqual([{ ...undecided, needsSignup: true }]);
    });

    it('lets an error that is not a callable-function error escape the recovery', async () => {
      const backend = await device(server.url).start();
      // A TypeError is not a BackendError, so it must reach the caller as a rejection and put
      // nothing in the status area.
      answerCall(backend, 'recoverAccountWithCode', () => Promise.reject(new TypeError('broken')));
      const session = new UserDataProvider(backend, devicePreferences, clock);
      const { area, shown } = statusArea();
      const outcome = session.doRecoverAccount(area, wrongCode);
      await clock.advance(1000);
      await expect(outcome).rejects.toThrow('broken');
      expect(shown).toEqual([]);
    });
  });

  describe('the recovery code', () => {
    it('waits 3 seconds for a profile and fetches the code when sign-up sets one meanwhile', async () => {
      const backend = await device(server.url).start();
      const session = new UserDataProvider(backend, devicePreferences, clock);
      // Called before the sign-up, while there is no profile, which selects the 3-second wait. The
      // sign-up then completes during that wait, and the code is looked for when it ends.
      const code = session.getRecoveryCode();
      await session.doSignup();
      expect(clock.waiting).toEqual([3000]);
      await clock.advance(3000);
      const fetched = await code;
      expect(fetched).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){3}$/);
      await expect(backend.call('getUserRecoveryCode')).resolves.toEqual({ recoverycode: fetched });
    });

    it('gives none after 3 seconds without a profile, asking the backend nothing', async () => {
      const backend = await device(server.url).start();
      const call = jest.spyOn(backend, 'call');
      const session = new UserDataProvider(backend, devicePreferences, clock);
      const code = session.getRecoveryCode();
      await clock.advance(3000);
      await expect(code).resolves.toBeNull();
      expect(call).not.toHaveBeenCalled();
    });

    // A code has 23 characters, four groups of five and three hyphens, so 22 and 24 test both
    // sides of that length. The row with another key has the right length and is still refused,
    // and a failed call gives null instead of rejecting.
    it.each([
      ['a 22-character code', async () => ({ recoverycode: 'A'.repeat(22) })],
      ['a 24-character code', async () => ({ recoverycode: 'A'.repeat(24) })],
      ['a result without a code', async () => ({ other: 'A'.repeat(23) })],
      ['no result', async () => null],
      ['a failed call', () => Promise.reject(new BackendError('not-found', 'This account has no recovery code.'))],
    ])('gives none for %s, a second after sign-up', async (_case, answer: () => Promise<DocumentData | null>) => {
      const backend = await device(server.url).start();
      const session = new UserDataProvider(backend, devicePreferences, clock);
      await session.doSignup();
      // Replaced after the sign-up, which therefore ran on the real backend. With a profile in
      // place the wait is 1000 ms instead of 3000.
      answerCall(backend, 'getUserRecoveryCode', answer);
      const code = session.getRecoveryCode();
      expect(clock.waiting).toEqual([1000]);
      await clock.advance(1000);
      await expect(code).resolves.toBeNull();
    });
  });

  describe('deletion', () => {
    async function signedUpSession() {
      const backend = await device(server.url).start();
      const session = new UserDataProvider(backend, devicePreferences, clock);
      await session.doSignup();
      // Asks the backend directly, because the session's own getRecoveryCode would pause on the
      // fake clock first.
      const { recoverycode } = (await backend.call('getUserRecoveryCode'))!;
      return { backend, session, code: String(recoverycode), uid: backend.auth.currentUser!.uid };
    }

    it('deletes the account with its own code and signs out, which clears signedIn', async () => {
      const { backend, session, code, uid } = await signedUpSession();
      const seen = watch(session);
      await expect(session.deleteUserAccountAndData(code)).resolves.toBe(true);
      expect(backend.auth.currentUser).toBeNull();
      // One notification with no flag raised: the deletion clears signedIn and does not raise
      // needsSignup by itself.
      expect(seen).toEqual([undecided]);
      expect(await server.store.queue.run(() => server.store.userExists(uid))).toBe(false);
      // The store's keys have no leading slash, unlike the paths given to the backend, so the
      // first character is cut off.
      expect(server.store.get(profilePath(uid).slice(1))).toBeUndefined();
      expect(session.checkIfSignedIn()).toBe(false);
    });

    it('refuses a wrong code without signing out or changing a flag', async () => {
      const { backend, session, uid } = await signedUpSession();
      const seen = watch(session);
      await expect(session.deleteUserAccountAndData(wrongCode)).resolves.toBe(false);
      expect(backend.auth.currentUser?.uid).toBe(uid);
      expect(seen).toEqual([]);
      expect(flags(session)).toEqual({ ...undecided, signedIn: true });
      expect((await backend.getDocument(profilePath(uid))).exists).toBe(true);
    });
  });
});

describe('the session holder while the backend is down at start', () => {
  it('retries with growing pauses, reports the outage once, and signs in when the backend is back', async () => {
    const store = openDocumentStore(':memory:');
    // Both servers are built from these options. The second one thus has the same documents and
    // keys as the first, and the sign-in saved on the device still works with it.
    const options = { store, tokenKey: randomBytes(32), recoveryCodeKey: randomBytes(32) };
    let server = await createServer(options);
    const url = await server.listen(0);
    try {
      const { phone, uid } = await deviceWithAccount(url);
      await server.close();

      const clock = new FakeClock();
      const backend = await phone.start();
      const reported = jest.spyOn(backend.crash, 'recordError');
      const session = new UserDataProvider(backend, devicePreferences, clock);
      const seen = watch(session);
      // The pause doubles from one second, 1, 2, 4, 8, 16, and the next step of 32 is held at 30
      // seconds, where it stays. Each pause is checked before it is run out, so a retry that came
      // too early or too late would show.
      for (const pause of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]) {
        expect(await clock.nextWait()).toBe(pause);
        await clock.advance(pause);
      }
      expect(await clock.nextWait()).toBe(30_000);
      // Eight pauses have begun by now, yet there is one notification and one report: the later
      // failures are silent.
      expect(seen).toEqual([{ ...undecided, backendUnreachable: true }]);
      expect(reported).toHaveBeenCalledTimes(1);
      expect(reported.mock.calls[0][0]).toBeInstanceOf(BackendError);

      server = await createServer(options);
      // Port 0 let the system choose a port at first. The device keeps using the old address, so
      // the new server must listen on that same port.
      await server.listen(Number(new URL(url).port));
      await clock.advance(30_000);
      await until(session, () => session.signedIn);
      await settle();
      // The first entry was the outage. The two that follow are those of an ordinary start, with
      // backendUnreachable cleared.
      expect(seen.slice(1)).toEqual([
        { ...undecided, signedIn: true },
        { ...undecided, signedIn: true },
      ]);
      expect(session.userProfile?.uid).toBe(uid);
      // No retry may be left on the clock once the session is signed in.
      expect(clock.waiting).toEqual([]);
    } finally {
      await server.close();
      store.close();
    }
  });
});
