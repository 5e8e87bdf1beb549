/*
 * Exercises the local backend through its public interface, with the network replaced by a fake
 * fetch and device storage by a Map, so that tests can check the exact requests sent and what was
 * stored. backendWith wires these together: a handler chooses the answer to each request, and sent
 * collects the requests in order. Handing the same storage to a second backend imitates another
 * start of the app. An expected rejection goes through failure, which turns it into a value whose
 * code and message can be compared.
 */
import { type Backend, BackendError, type BackendUser } from '../backend';
import { createLocalBackend, type KeyValueStorage } from './local_backend';
import { silentPush } from '../../../test/support/node_push';

/**
 * Has no trailing slash, because fakeFetch cuts this many characters off each URL and the
 * remaining route has to begin with one.
 */
const BASE = 'http://127.0.0.1:8130';
/**
 * Must equal the key used by the credential store. With another key, planted credentials would not
 * be found, and the checks that nothing is stored would pass without proving anything.
 */
const AUTH_KEY = 'qv-local-auth';

interface Sent {
  route: string;
  authorization: string | undefined;
  body: unknown;
}

/**
 * An Error stands for a request that got no answer: the fake fetch rejects with it instead of
 * resolving.
 */
type Answer = { status: number; text: string } | Error;

const json = (body: unknown, status = 200): Answer => ({ status, text: JSON.stringify(body) });

/** A fetch that records each request and answers from a handler, without a server. */
function fakeFetch(handler: (route: string, body: unknown) => Answer = () => json({})) {
  const sent: Sent[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const route = String(input).slice(BASE.length);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // A request without a body would throw here, before it is recorded, since the text 'undefined'
    // is not JSON.
    const body: unknown = JSON.parse(String(init?.body));
    // Recorded before the handler's answer is looked at, so requests that fail show up in sent
    // too.
    sent.push({ route, authorization: headers.Authorization, body });
    const answer = handler(route, body);
    if (answer instanceof Error) throw answer;
    // Holds just the members the client reads, hence the cast. ok follows fetch's own rule of 200
    // to 299, and the empty headers mean that no retry delay is given.
    return { ok: answer.status >= 200 && answer.status < 300, status: answer.status, headers: new Headers(), text: async () => answer.text } as Response;
  };
  return { fetch, sent };
}

function memoryStorage(entries: Record<string, string> = {}): KeyValueStorage & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    // The credential store takes only null to mean that nothing is saved, so the Map's undefined
    // has to be converted.
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
  };
}

/**
 * The default storage is made anew on each call, so tests share no credentials unless they pass
 * the same storage in.
 */
function backendWith(handler?: (route: string, body: unknown) => Answer, storage = memoryStorage()) {
  const { fetch, sent } = fakeFetch(handler);
  // The client has to strip the slash added here; otherwise the routes in sent would begin with
  // two.
  const backend = createLocalBackend({ baseUrl: `${BASE}/`, storage, fetch: fetch as typeof globalThis.fetch, push: silentPush() });
  return { backend, sent, storage };
}

/**
 * The refresh token is derived from the token, so 't4' comes with 'r-t4'. An expiry of 3600
 * seconds is far beyond the five-minute renewal margin, which keeps refresh requests out of sent.
 * Every other route is answered as a missing document.
 */
const signInServer = (uid: string, token: string) => (route: string) =>
  route === '/v1/auth/anonymous' ? json({ uid, token, refreshToken: `r-${token}`, expiresIn: 3600 }) : json({ exists: false });

async function failure(work: Promise<unknown>): Promise<BackendError> {
  try {
    await work;
  } catch (error) {
    if (error instanceof BackendError) return error;
    // Errors of another kind are passed on, so an unexpected TypeError fails the test with its own
    // message.
    throw error;
  }
  // Reached only when the work resolved; without this the test would go on with undefined in place
  // of an error.
  throw new Error('expected the operation to fail');
}

describe('local backend sign-in', () => {
  it('restores the saved user at initialise and sends its token with every request', async () => {
    // An hour ahead leaves 55 minutes before the renewal margin begins. With under five minutes
    // left, the first request would be a refresh without an Authorization header.
    const saved = { uid: 'u1', token: 't1', expiresAt: Date.now() + 3_600_000, refreshToken: 'r1' };
    const storage = memoryStorage({ [AUTH_KEY]: JSON.stringify(saved) });
    const { backend, sent } = backendWith(() => json({ exists: false }), storage);
    // Creating the backend does not yet give a user; the saved one appears once initialize has
    // read the asynchronous storage.
    expect(backend.auth.currentUser).toBeNull();
    await backend.initialize();
    expect(backend.auth.currentUser).toEqual({ uid: 'u1' });
    await backend.getDocument('/static/faqs');
    expect(sent[0]!.authorization).toBe('Bearer t1');
  });

  // The last is a sign-in saved before tokens were renewed: without a refresh token it is no use.
  it.each(['not json', '{"uid":5,"token":"t"}', '[]', '{"uid":"u1"}', '{"uid":"u1","token":"t1"}'])(
    'starts signed out and drops unreadable saved credentials: %s',
    async (saved) => {
      // The saved texts fail at different steps of the store's parse: 'not json' in JSON.parse,
      // '[]' in the map check, and the others on a uid, token or refresh token that is missing or
      // of the wrong type.
      const storage = memoryStorage({ [AUTH_KEY]: saved });
      const { backend } = backendWith(undefined, storage);
      await backend.initialize();
      expect(backend.auth.currentUser).toBeNull();
      // Forgetting the entry in memory is not enough: left in storage, it would be read and
      // rejected again at the next start.
      expect(storage.entries.has(AUTH_KEY)).toBe(false);
    },
  );

  it('keeps a new user across starts and reports each change to its subscribers', async () => {
    const { backend, sent, storage } = backendWith(signInServer('u2', 't2'));
    await backend.initialize();
    const events: (BackendUser | null)[] = [];
    // Subscribing calls the listener at once with the current user, which puts the first null into
    // events.
    const unsubscribe = backend.auth.onAuthStateChanged((user) => events.push(user));

    expect(await backend.auth.signInAnonymously()).toEqual({ uid: 'u2' });
    expect(backend.auth.currentUser).toEqual({ uid: 'u2' });
    expect(sent[0]).toEqual({ route: '/v1/auth/anonymous', authorization: undefined, body: {} });

    // This backend shares nothing with the first but the storage, so 'u2' can only come from what
    // the sign-in saved.
    const nextStart = backendWith(undefined, storage).backend;
    await nextStart.initialize();
    expect(nextStart.auth.currentUser).toEqual({ uid: 'u2' });

    await backend.auth.signOut();
    unsubscribe();
    await backend.auth.signInAnonymously();
    // The nulls come from subscribing and from signing out. The second sign-in happens after
    // unsubscribe and so adds no fourth entry.
    expect(events).toEqual([null, { uid: 'u2' }, null]);
  });

  it('reports the current user at once to a late subscriber', async () => {
    const { backend } = backendWith(signInServer('u3', 't3'));
    // There is no initialize here: signing in does not depend on saved credentials having been
    // read first.
    await backend.auth.signInAnonymously();
    const events: (BackendUser | null)[] = [];
    backend.auth.onAuthStateChanged((user) => events.push(user));
    // Nothing is awaited after subscribing, so this holds only if the listener is called within
    // onAuthStateChanged itself.
    expect(events).toEqual([{ uid: 'u3' }]);
  });

  it('gives no user when the server answers without one, and stays as it was', async () => {
    // An answer without uid and token counts as no user rather than as malformed, so nothing is
    // saved and no listener is told.
    const { backend, storage } = backendWith(() => json({}));
    const events: (BackendUser | null)[] = [];
    backend.auth.onAuthStateChanged((user) => events.push(user));
    expect(await backend.auth.signInAnonymously()).toBeNull();
    expect(backend.auth.currentUser).toBeNull();
    expect(storage.entries.has(AUTH_KEY)).toBe(false);
    // The single null comes from subscribing; the sign-in without a user adds nothing.
    expect(events).toEqual([null]);
  });

  it('forgets the token at sign-out, on the device and in the next request', async () => {
    const { backend, sent, storage } = backendWith(signInServer('u4', 't4'));
    await backend.auth.signInAnonymously();
    await backend.getDocument('static/faqs');
    await backend.auth.signOut();
    await backend.getDocument('static/faqs');
    // Sign-in and sign-out go out anonymously, so of the four requests only the read made while
    // signed in carries the token.
    expect(sent.map((request) => [request.route, request.authorization])).toEqual([
      ['/v1/auth/anonymous', undefined],
      ['/v1/documents/get', 'Bearer t4'],
      ['/v1/auth/sign-out', undefined],
      ['/v1/documents/get', undefined],
    ]);
    // signOut clears the device before it tells the server, so it has to take hold of the refresh
    // token first. Read after the clearing, it would be gone.
    expect(sent[2].body).toEqual({ refreshToken: 'r-t4' });
    expect(storage.entries.has(AUTH_KEY)).toBe(false);
    expect(backend.auth.currentUser).toBeNull();
  });

  it('rejects as unavailable when the sign-in cannot reach the server', async () => {
    const { backend } = backendWith(() => new TypeError('Network request failed'));
    // The client's request wraps whatever fetch rejects with in a BackendError, so the TypeError
    // itself does not reach the caller.
    expect((await failure(backend.auth.signInAnonymously())).code).toBe('unavailable');
  });
});

describe('local backend answers', () => {
  // Two orders in the client matter here. The body is parsed before the status is judged, so a
  // text that is not JSON gives 'unavailable' even with status 200. An unknown code such as
  // 'teapot' is replaced by 'internal', but its message 'Odd' is kept.
  it.each<[string, Answer, string, string | RegExp]>([
    [
      'an error answer',
      json({ error: { code: 'permission-denied', message: 'Not yours' } }, 403),
      'permission-denied',
      'Not yours',
    ],
    ['an error answer with an unknown code', json({ error: { code: 'teapot', message: 'Odd' } }, 418), 'internal', 'Odd'],
    ['an error answer without an error body', json({ oops: true }, 500), 'internal', /status 500/],
    ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, 'unavailable', /not JSON/],
    ['a success that is not JSON', { status: 200, text: 'OK' }, 'unavailable', /not JSON/],
    ['a network failure', new TypeError('Network request failed'), 'unavailable', /Network request failed/],
    ['a document answer without "exists"', json({ data: {} }), 'internal', /malformed/],
    ['an existing document without data', json({ exists: true }), 'internal', /malformed/],
  ])('turns %s into a BackendError', async (_case, answer, code, message) => {
    const { backend } = backendWith(() => answer);
    const error = await failure(backend.getDocument('/static/faqs'));
    expect(error.code).toBe(code);
    // toMatch accepts a plain string as a part of the message and a pattern as a match, so both
    // kinds of row work.
    expect(error.message).toMatch(message);
  });

  describe('a request without an answer', () => {
    // The fake clock must be in place before the request starts, or the client would set its
    // timeout on the real one.
    beforeEach(() => jest.useFakeTimers());
    // Later tests would otherwise run on a clock that does not move by itself.
    afterEach(() => jest.useRealTimers());

    it('gives up as unavailable after 15 seconds', async () => {
      // This fetch never answers and settles only when its signal is aborted, so the test would
      // hang if the client did not pass the signal on.
      const fetch = (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
      const backend = createLocalBackend({ baseUrl: BASE, storage: memoryStorage(), fetch, push: silentPush() });
      // Not awaited yet, because the clock moves only on the next line. Calling failure now also
      // means the rejection already has a handler when it comes.
      const outcome = failure(backend.getDocument('/static/faqs'));
      // The async form lets waiting promises run as well. The client sets its timer only after
      // awaiting the bearer token, so a plain advance could move the clock before there is a timer
      // to fire.
      await jest.advanceTimersByTimeAsync(15_000);
      const error = await outcome;
      expect(error.code).toBe('unavailable');
      // A connection failure has the same code, so only the message shows that the timeout was the
      // cause.
      expect(error.message).toMatch(/no answer/);
    });
  });
});

describe('local backend documents', () => {
  // Each row holds a name, the call, the route and the body expected. Adding to and removing from
  // a list share one route and differ in op, and a call without arguments sends an empty map with
  // no data key.
  it.each<[string, (backend: Backend) => Promise<unknown>, string, unknown]>([
    ['a read with a leading slash', (b) => b.getDocument('/static/faqs'), '/v1/documents/get', { path: 'static/faqs' }],
    ['a read with both slashes', (b) => b.getDocument('/static/sources/'), '/v1/documents/get', { path: 'static/sources' }],
    [
      'a replace',
      (b) => b.setDocument('/userdata/users/customfeed/u1/', { coins: ['BTC'], sources: [] }),
      '/v1/documents/set',
      { path: 'userdata/users/customfeed/u1', data: { coins: ['BTC'], sources: [] } },
    ],
    [
      'an addition to a list',
      (b) => b.addToList('/userdata/users/bookmarks/u1', 'bookmarks', 42),
      '/v1/documents/update-list',
      { path: 'userdata/users/bookmarks/u1', field: 'bookmarks', op: 'add', value: 42 },
    ],
    [
      'a removal from a list',
      (b) => b.removeFromList('userdata/users/coins/u1/', 'coins', 'BTC'),
      '/v1/documents/update-list',
      { path: 'userdata/users/coins/u1', field: 'coins', op: 'remove', value: 'BTC' },
    ],
    [
      'a call without arguments',
      (b) => b.call('onSignUp'),
      '/v1/functions/onSignUp',
      {},
    ],
    [
      'a call with arguments',
      (b) => b.call('onVote', { vote: 1, createdTimeTicks: 1700 }),
      '/v1/functions/onVote',
      { data: { vote: 1, createdTimeTicks: 1700 } },
    ],
  ])('sends %s to its route with the path trimmed of slashes', async (_case, work, route, body) => {
    // One answer serves reads and function calls alike: exists satisfies the document check, and a
    // null result the function check.
    const { backend, sent } = backendWith(() => json({ exists: false, result: null }));
    await work(backend);
    // Comparing the whole array also proves that one request was sent and no more. Nobody is
    // signed in, so there is no token.
    expect(sent).toEqual([{ route, authorization: undefined, body }]);
  });

  it('leaves slashes inside a path for the server to judge', async () => {
    const { backend, sent } = backendWith(() => json({ exists: false }));
    await backend.getDocument('/data//1/feed/');
    // Only slashes at the two ends are trimmed; the empty segment in the middle stays.
    expect(sent[0]!.body).toEqual({ path: 'data//1/feed' });
  });

  it.each([
    [
      'an existing document',
      '/data/1/feed/1700/',
      json({ exists: true, data: { title: 'A' } }),
      { id: '1700', exists: true, data: { title: 'A' } },
    ],
    ['a missing document', '/static/faqs', json({ exists: false }), { id: 'faqs', exists: false, data: undefined }],
  ])('reads %s with its id', async (_case, path, answer, snapshot) => {
    const { backend } = backendWith(() => answer);
    // The answer carries no id, so it has to come from the path: '/data/1/feed/1700/' is trimmed
    // and its last segment is '1700'.
    expect(await backend.getDocument(path)).toEqual(snapshot);
  });

  it('asks for the page after the given document by its id and its order value', async () => {
    const docs = [{ id: '1600', data: { createdTimeTicks: 1600 } }];
    const { backend, sent } = backendWith(() => json({ docs }));
    const page = await backend.query({
      collection: '/data/1/feed',
      filter: { field: 'currencyList', op: 'array-contains-any', value: ['BTC', 'ETH'] },
      orderByDesc: 'createdTimeTicks',
      limit: 50,
      startAfter: { id: '1700', data: { createdTimeTicks: 1700, title: 'A' } },
    });
    expect(page).toEqual(docs);
    // orderValue is the given document's value in the field that orderByDesc names, here
    // createdTimeTicks with 1700. toMatchObject compares only the fields listed, so extra ones
    // would not fail this test.
    expect(sent[0]).toMatchObject({
      route: '/v1/query',
      body: {
        collection: 'data/1/feed',
        filter: { field: 'currencyList', op: 'array-contains-any', value: ['BTC', 'ETH'] },
        orderByDesc: 'createdTimeTicks',
        limit: 50,
        startAfter: { id: '1700', orderValue: 1700 },
      },
    });
  });

  it.each([
    ['a result map', { result: { result: 'SUCCESS' } }, { result: 'SUCCESS' }],
    ['a null result', { result: null }, null],
    ['no result', {}, null],
  ])('gives the function result for %s', async (_case, answer, result) => {
    const { backend } = backendWith(() => json(answer));
    // Only the outer result is unwrapped; the inner one belongs to the function's own map. A null
    // result and a missing one both give null.
    expect(await backend.call('getUserRecoveryCode')).toEqual(result);
  });

  it('keeps a function name from reaching another route', async () => {
    const { backend, sent } = backendWith(() => json({ result: null }));
    await backend.call('../documents/set');
    // The slashes are encoded as %2F, which keeps the name a single path segment. Left as they
    // are, the two dots would be resolved and the request would go to /v1/documents/set.
    expect(sent[0]!.route).toBe('/v1/functions/..%2Fdocuments%2Fset');
  });
});

describe('local backend diagnostics', () => {
  // Each row pairs a call with the one request it must cause. The tutorial begin and the screen
  // view have no kind of their own; they are sent as events with fixed names.
  it.each<[string, (backend: Backend) => Promise<void>, string, unknown]>([
    ['a screen name', (b) => b.analytics.setCurrentScreen('homepage'), '/v1/analytics', { kind: 'screen', name: 'homepage' }],
    [
      'an event',
      (b) => b.analytics.logEvent('vote_good', { id: 1700 }),
      '/v1/analytics',
      { kind: 'event', name: 'vote_good', params: { id: 1700 } },
    ],
    ['an event without parameters', (b) => b.analytics.logEvent('share'), '/v1/analytics', { kind: 'event', name: 'share' }],
    ['a user id', (b) => b.analytics.setUserId(null), '/v1/analytics', { kind: 'user', uid: null }],
    ['the tutorial begin', (b) => b.analytics.logTutorialBegin(), '/v1/analytics', { kind: 'event', name: 'tutorial_begin' }],
    [
      'a screen view',
      (b) => b.analytics.logScreenView('settings'),
      '/v1/analytics',
      { kind: 'event', name: 'screen_view', params: { screen_name: 'settings' } },
    ],
    [
      'a log line',
      (b) => b.crash.log('CoinPriceHistoryProvider updated'),
      '/v1/reports',
      { kind: 'log', line: 'CoinPriceHistoryProvider updated' },
    ],
    [
      'an error with a given stack',
      (b) => b.crash.recordError(new Error('Bad data'), 'at here'),
      '/v1/reports',
      { kind: 'error', message: 'Bad data', stack: 'at here' },
    ],
  ])('sends %s', async (_case, work, route, body) => {
    const { backend, sent } = backendWith();
    await work(backend);
    // Comparing the whole array means a report may not cause a second request.
    expect(sent).toEqual([{ route, authorization: undefined, body }]);
  });

  it.each([
    ['an error', new Error('Broken'), 'Broken'],
    ['a message', 'Firebase signin Failed!', 'Firebase signin Failed!'],
  ])('sends %s with a stack trace', async (_case, error, message) => {
    const { backend, sent } = backendWith();
    await backend.crash.recordError(error);
    // A stack differs from run to run, so any text that is not blank will do. The plain message
    // has no stack of its own, yet one must be sent with it.
    expect(sent[0]!.body).toEqual({ kind: 'error', message, stack: expect.stringMatching(/\S/) });
  });

  it('sends a framework error with its component stack', async () => {
    const { backend, sent } = backendWith();
    await backend.crash.recordFrameworkError(new Error('Render failed'), '\n    in NewsCard');
    const body = sent[0]!.body as { message: string; stack: string };
    expect(body.message).toBe('Render failed');
    // The error's own stack has to come first, then the component stack. The given text begins
    // with a line break, and the pattern allows just that one after the heading and nothing after
    // the last line.
    expect(body.stack).toMatch(/Render failed[\s\S]*Component stack:\n {4}in NewsCard$/);
  });

  it.each<[string, Answer]>([
    ['cannot reach the server', new TypeError('Network request failed')],
    ['is refused', json({ error: { code: 'unauthenticated', message: 'Sign in first' } }, 401)],
  ])('resolves a report that %s without failing', async (_case, answer) => {
    // Nobody is signed in, so the 401 leads to no renewal and no repeated request; the refusal
    // goes straight to the report.
    const { backend } = backendWith(() => answer);
    // Reports are often made while another failure is being handled, so their own failure must not
    // reach the caller as a second one.
    await expect(backend.crash.recordError(new Error('x'))).resolves.toBeUndefined();
    await expect(backend.analytics.logEvent('share')).resolves.toBeUndefined();
  });
});

describe('local backend push messages', () => {
  it('has no push service: permission is denied and no token or message comes', async () => {
    const { backend, sent } = backendWith();
    const { messaging } = backend;
    expect(await messaging.requestPermission()).toBe('denied');
    expect(await messaging.getPermissionStatus()).toBe('denied');
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.getInitialMessage()).toBeNull();
    // Both subscriptions must return a function to end them; it is called at once, so a missing
    // one would throw here.
    messaging.onTokenRefresh(() => {})();
    messaging.onMessageOpened(() => {})();
    // None of the calls above may reach the server, not even the one asking for a token.
    expect(sent).toEqual([]);
  });
});
