/*
 * Builds a table of each actor, kind and action, sends each row as one request to a started
 * server, and compares the answer with an expectation written out here. Smaller tables then try
 * wrong fields, value types, shapes and climbing paths. Documents are seeded straight into
 * `server.store`, past the access rules; where a write is refused, the store is read again to see
 * that nothing changed.
 */
import { startTestServer, type TestServer } from './test_server';

// The access rules over real HTTP: every user document kind, read, replaced and updated in
// place, by its owner, by another user and by nobody.
const KINDS = ['profiles', 'votes', 'bookmarks', 'coins', 'customfeed', 'notificationsettings'] as const;
type Kind = (typeof KINDS)[number];
type Actor = 'owner' | 'another user' | 'no user';
type Action = 'read' | 'replace' | 'update';

const START: Record<Kind, Record<string, unknown>> = {
  profiles: { uid: 'set per test', username: null, profileImageUrl: null, email: null },
  votes: { upvotes: [], downvotes: [], spamvotes: [] },
  bookmarks: { bookmarks: [] },
  coins: { coins: ['BTC'] },
  customfeed: { coins: [], sources: [] },
  notificationsettings: { permitted: null },
};
// The field each kind would be updated in, with a value of the type its rule wants.
const UPDATE: Record<Kind, [string, unknown]> = {
  profiles: ['username', 'x'],
  votes: ['upvotes', 1],
  bookmarks: ['bookmarks', 1],
  coins: ['coins', 'DOGE'],
  customfeed: ['coins', 'DOGE'],
  notificationsettings: ['fcmtoken', 'x'],
};
/**
 * Written out and not derived from `RULES`, so widening a rule there fails a row here until this
 * table says the same. It holds nine permissions: six reads, one replacement and two updates.
 */
const ALLOWED: Record<Action, readonly Kind[]> = { read: KINDS, replace: ['customfeed'], update: ['bookmarks', 'coins'] };

/**
 * 3 actors, 6 kinds and 3 actions give 54 rows: 18 unauthenticated, 9 ok and 27 permission-denied.
 */
const cases: [Actor, Kind, Action, string][] = [];
for (const actor of ['owner', 'another user', 'no user'] as const) {
  for (const kind of KINDS) {
    for (const action of ['read', 'replace', 'update'] as const) {
      // A missing user is settled first, as in `decide`, whatever the kind. The owner updating
      // votes gives permission-denied, since `ALLOWED.update` lacks votes; another user gets it
      // even for a read.
      const expected =
        actor === 'no user' ? 'unauthenticated' : actor === 'owner' && ALLOWED[action].includes(kind) ? 'ok' : 'permission-denied';
      cases.push([actor, kind, action, expected]);
    }
  }
}

describe('access rules', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const outcome = (reply: { status: number; body: any }) => (reply.status === 200 ? 'ok' : reply.body.error.code);

  it.each(cases)('%s: %s, %s → %s', async (actor, kind, action, expected) => {
    const owner = await server.signIn();
    const other = await server.signIn();
    // All six documents are put in place, so an allowed update finds its list instead of answering
    // not-found.
    for (const k of KINDS) server.store.set(`userdata/users/${k}/${owner.uid}`, { ...START[k], ...(k === 'profiles' ? { uid: owner.uid } : {}) });
    const token = actor === 'owner' ? owner.token : actor === 'another user' ? other.token : undefined;
    const path = `/userdata/users/${kind}/${owner.uid}`;
    const before = server.store.allDocuments();
    const [field, value] = UPDATE[kind];
    // The replacement has exactly the shape the custom feed rule wants, so the other five kinds
    // are refused for having no replace rule and not for their data.
    const reply =
      action === 'read'
        ? await server.post('/v1/documents/get', { path }, token)
        : action === 'replace'
          ? await server.post('/v1/documents/set', { path, data: { coins: ['BTC'], sources: ['A'] } }, token)
          : await server.post('/v1/documents/update-list', { path, field, op: 'add', value }, token);
    expect(outcome(reply)).toBe(expected);
    // Reads are compared too, as a read must not write. An allowed write is left out because it
    // changes the store.
    if (expected !== 'ok' || action === 'read') expect(server.store.allDocuments()).toEqual(before);
    if (expected === 'ok' && action === 'read') expect(reply.body).toEqual({ exists: true, data: server.store.get(path) });
  });

  // Each row breaks one condition of the rule: the first four have the right field and a wrong
  // value type, the last two a value the rule would take under a wrong field.
  it.each([
    ['the bookmarks a text', 'bookmarks', 'bookmarks', '5'],
    ['the bookmarks a fraction', 'bookmarks', 'bookmarks', 5.5],
    ['the bookmarks a list', 'bookmarks', 'bookmarks', [5]],
    ['the watch list a number', 'coins', 'coins', 5],
    ['another field of the bookmarks', 'bookmarks', 'other', 5],
    ['another field of the watch list', 'coins', 'bookmarks', 'BTC'],
  ])('refuses the owner adding to %s', async (_label, kind, field, value) => {
    const { uid, token } = await server.signIn();
    server.store.set(`userdata/users/${kind}/${uid}`, { [kind]: [] });
    const reply = await server.post('/v1/documents/update-list', { path: `userdata/users/${kind}/${uid}`, field, op: 'add', value }, token);
    expect(reply.body.error.code).toBe('permission-denied');
    expect(server.store.get(`userdata/users/${kind}/${uid}`)).toEqual({ [kind]: [] });
  });

  // The rule sorts and joins the keys: the first row gives `coins,extra,sources` and the second
  // `coins`, neither equal to `coins,sources`. The other two pass that check and fail as text
  // lists.
  it.each([
    ['a third key', { coins: [], sources: [], extra: 1 }],
    ['only the coins', { coins: [] }],
    ['a number among the coins', { coins: ['BTC', 1], sources: [] }],
    ['the outlets as one text', { coins: [], sources: 'A,B' }],
  ])('refuses the owner replacing the custom feed with %s', async (_label, data) => {
    const { uid, token } = await server.signIn();
    const reply = await server.post('/v1/documents/set', { path: `userdata/users/customfeed/${uid}`, data }, token);
    expect(reply.body.error.code).toBe('permission-denied');
    expect(server.store.get(`userdata/users/customfeed/${uid}`)).toBeUndefined();
  });

  it('lets a signed-in user read shared documents and query the feed, but write none of them', async () => {
    server.store.set('data/1/tickers/usd', { prices: { BTC: 1 } });
    server.store.set('data/1/feed/9', { createdTimeTicks: 9, currencyList: ['BTC'], source: 'A' });
    const { token } = await server.signIn();
    const before = server.store.allDocuments();
    expect((await server.post('/v1/documents/get', { path: '/data/1/tickers/usd' }, token)).body).toEqual({
      exists: true,
      data: { prices: { BTC: 1 } },
    });
    expect((await server.post('/v1/documents/get', { path: '/static/faqs' }, token)).body).toEqual({ exists: false });
    const query = { collection: '/data/1/feed', orderByDesc: 'createdTimeTicks', limit: 10 };
    expect((await server.post('/v1/query', query, token)).body.docs.map((doc: { id: string }) => doc.id)).toEqual(['9']);

    // No rule covers these: `data` and `static` allow no writes, `private` has no rule, and a
    // query is allowed on `data/1/feed` alone.
    const refused = [
      await server.post('/v1/documents/set', { path: 'data/1/tickers/usd', data: {} }, token),
      await server.post('/v1/documents/set', { path: 'data/1/feed/9', data: { createdTimeTicks: 9 } }, token),
      await server.post('/v1/documents/update-list', { path: 'static/sources', field: 'sources', op: 'add', value: 'x' }, token),
      await server.post('/v1/documents/get', { path: 'private/anything' }, token),
      await server.post('/v1/query', { ...query, collection: 'userdata/users/votes' }, token),
    ];
    expect(refused.map((reply) => [reply.status, reply.body.error.code])).toEqual(Array(5).fill([403, 'permission-denied']));
    expect(server.store.allDocuments()).toEqual(before);
    // Even the query open to each signed-in user needs a token, because `decide` looks at the uid
    // before the rules.
    expect((await server.post('/v1/query', query)).body.error.code).toBe('unauthenticated');
  });

  it.each([
    ['from the own id', (victim: string, uid: string) => `/userdata/users/profiles/${uid}/../${victim}`],
    ['within the user documents', (victim: string) => `/userdata/users/profiles/../profiles/${victim}`],
    ['out of the shared feed', (victim: string) => `/data/1/feed/../../../userdata/users/votes/${victim}`],
    ['with an encoded dot-dot', () => '/userdata/users/profiles/%2e%2e'],
  ])("refuses a path that climbs %s into another user's documents", async (_label, pathOf: (victim: string, uid: string) => string) => {
    const victim = await server.signIn();
    const { uid, token } = await server.signIn();
    server.store.set(`userdata/users/profiles/${victim.uid}`, { uid: victim.uid });
    const reply = await server.post('/v1/documents/get', { path: pathOf(victim.uid, uid) }, token);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('invalid-argument');
  });
});
