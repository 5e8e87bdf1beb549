/*
 * Sends real SDK requests to the emulator under three identities and compares the outcomes with
 * tables kept here. `ALLOWED` and `SHARED` are unfolded while the file loads into one case per
 * actor, document and action; the later tables try single values and sizes at the edge of what the
 * owner may write. Documents are seeded and read back with the rules switched off, so a refused
 * write can be told from one that went through. The database is emptied after each test, so no
 * test builds on another.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  documentId,
  type Firestore,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
} from 'firebase/firestore';
import {
  MAX_BOOKMARKS,
  MAX_CUSTOM_FEED_COINS,
  MAX_CUSTOM_FEED_SOURCES,
  MAX_LIST_TEXT_LENGTH,
  MAX_WATCH_LIST_COINS,
} from '../../server/limits';
import { describeWithFirebaseEmulators } from '../support/firebase_jest';

// firestore.rules against the Firestore emulator: every user document kind under every action by
// its owner, by another user and by nobody; the shared and private documents; and the shapes a
// direct write may take. The same table as the local backend's server/http/access_rules.ts.

const OWNER = 'owner-uid';
const OTHER = 'other-uid';
/**
 * `Kind` is drawn from this list and the records below are keyed by it, so a kind added here does
 * not compile until it has a start, a replacement and a list change. `ALLOWED` holds plain lists,
 * so a kind forgotten there simply counts as denied.
 */
const KINDS = ['profiles', 'votes', 'bookmarks', 'coins', 'customfeed', 'notificationsettings', 'unknownkind'] as const;
type Kind = (typeof KINDS)[number];
type Actor = 'owner' | 'another user' | 'no user';
type UserAction = 'get' | 'list' | 'create' | 'replace' | 'add' | 'remove' | 'delete';

/** What sign-up writes, and an unknown kind no rule names. */
const START: Record<Kind, Record<string, unknown>> = {
  profiles: { uid: OWNER, username: null, profileImageUrl: null, email: null },
  votes: { upvotes: [], downvotes: [], spamvotes: [] },
  bookmarks: { bookmarks: [5] },
  coins: { coins: ['BTC'] },
  customfeed: { coins: [], sources: [] },
  notificationsettings: { permitted: null },
  unknownkind: { list: ['x'] },
};
/** A well-formed replacement of each kind (for the lists, more than one change in place makes). */
const REPLACEMENT: Record<Kind, Record<string, unknown>> = {
  profiles: { uid: OWNER, username: 'me', profileImageUrl: null, email: null },
  votes: { upvotes: [1], downvotes: [], spamvotes: [] },
  bookmarks: { bookmarks: [6, 7] },
  coins: { coins: ['ETH', 'XRP'] },
  customfeed: { coins: ['BTC'], sources: ['A'] },
  notificationsettings: { permitted: true, fcmtoken: 'token' },
  unknownkind: { list: ['y'] },
};
/** The list field each kind would be changed in place in, with a value added and one removed. */
const LIST_CHANGE: Record<Kind, [field: string, added: unknown, removed: unknown]> = {
  profiles: ['username', 'x', null],
  votes: ['upvotes', 1, 1],
  bookmarks: ['bookmarks', 7, 5],
  coins: ['coins', 'DOGE', 'BTC'],
  customfeed: ['coins', 'DOGE', 'DOGE'],
  notificationsettings: ['fcmtoken', 'x', 'x'],
  unknownkind: ['list', 'y', 'x'],
};
/**
 * Only the owner's rights stand here; a kind not listed is expected to be refused. The keys also
 * give the actions to run, so an action needs an entry even when, like `list` and `delete`, no
 * kind allows it.
 */
const ALLOWED: Record<UserAction, readonly Kind[]> = {
  get: ['profiles', 'votes', 'bookmarks', 'coins', 'customfeed', 'notificationsettings'],
  list: [],
  create: ['customfeed'],
  replace: ['customfeed'],
  // A change in place of the custom feed leaves a whole, well-formed custom feed: the rules see
  // only the result, which the owner may write anyway (the local backend refuses the change).
  add: ['bookmarks', 'coins', 'customfeed'],
  remove: ['bookmarks', 'coins', 'customfeed'],
  delete: [],
};

/**
 * Three actors, seven kinds and seven actions make 147 cases, of which 14 are allowed, all of them
 * the owner's.
 */
const userCases: [Actor, Kind, UserAction, 'allowed' | 'denied'][] = [];
for (const actor of ['owner', 'another user', 'no user'] as const) {
  for (const kind of KINDS) {
    for (const action of Object.keys(ALLOWED) as UserAction[]) {
      // The owner adding to `coins` is allowed, since `ALLOWED.add` names it; the owner adding to
      // `votes` is denied, and so is another user adding to `coins`.
      userCases.push([actor, kind, action, actor === 'owner' && ALLOWED[action].includes(kind) ? 'allowed' : 'denied']);
    }
  }
}

/** Shared and private documents: who may read them, list their collection, or write them. */
const SHARED: [path: string, get: boolean, list: boolean][] = [
  ['data/1/feed/9', true, true],
  ['data/1/tickers/usd', true, false],
  ['static/sources', true, false],
  ['static/client-coindata-v2', true, false],
  // The functions' vote shards and their fold state.
  ['data/1/feed/9/countshards/3', false, false],
  ['data/1/feed/9/countfold/state', false, false],
  ['private/recovery/codes/abc', false, false],
  [`private/recovery/owners/${OWNER}`, false, false],
  ['private/recovery/attempts/abc', false, false],
  [`private/feedback/owners/${OWNER}`, false, false],
  ['private/clientreports/errors/abc', false, false],
  ['private/clientreports/logs/abc', false, false],
  // The count of the signed-in user's own recent votes: the limit holds only if no client can reset it.
  [`private/voterates/users/${OWNER}`, false, false],
  ['feedback/abc', false, false],
  ['other/abc', false, false],
];
type SharedAction = 'get' | 'list' | 'create' | 'update' | 'delete';
/**
 * Fifteen paths, two actors and five actions make 150 cases. Five are allowed: four reads and the
 * listing of the feed.
 */
const sharedCases: [string, 'signed-in user' | 'no user', SharedAction, 'allowed' | 'denied'][] = [];
for (const [path, get, list] of SHARED) {
  for (const actor of ['signed-in user', 'no user'] as const) {
    for (const action of ['get', 'list', 'create', 'update', 'delete'] as const) {
      const allowed = actor === 'signed-in user' && ((action === 'get' && get) || (action === 'list' && list));
      sharedCases.push([path, actor, action, allowed ? 'allowed' : 'denied']);
    }
  }
}

describeWithFirebaseEmulators('security rules', { services: [] }, (emulators) => {
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    // The SDK warns of every refused request, and most of these are refused on purpose.
    setLogLevel('error');
    // `firestoreHost` is one `host:port` text, while the test environment takes the two apart,
    // with the port as a number.
    const [host, port] = emulators().firestoreHost.split(':');
    env = await initializeTestEnvironment({
      projectId: emulators().projectId,
      firestore: { host, port: Number(port), rules: readFileSync(join(__dirname, '../../firestore.rules'), 'utf8') },
    });
  });
  // Runs after a failed test too, so a document left by one cannot turn the next one's create into
  // a replacement.
  afterEach(() => env.clearFirestore());
  afterAll(() => env?.cleanup());

  const seed = (documents: Record<string, Record<string, unknown>>) =>
    env.withSecurityRulesDisabled(async (context) => {
      for (const [path, data] of Object.entries(documents)) await setDoc(doc(context.firestore(), path), data);
    });
  /** The owner's documents of each kind, read past the rules. */
  const seeded = async () => {
    // A kind without a document gets undefined, which lets the tests check that nothing was
    // created.
    const all: Record<string, unknown> = {};
    await env.withSecurityRulesDisabled(async (context) => {
      for (const kind of KINDS) all[kind] = (await getDoc(doc(context.firestore(), userPath(kind, OWNER)))).data();
    });
    return all;
  };
  const userPath = (kind: Kind, uid: string) => `userdata/users/${kind}/${uid}`;
  // The context hands out the compat Firestore type, which the modular functions do not take,
  // hence the cast.
  const ownerDb = (): Firestore => env.authenticatedContext(OWNER).firestore() as unknown as Firestore;
  // The 'signed-in user' is the owner under another name, so the private paths ending in `OWNER`
  // are tried by the very user they name.
  const dbOf = (actor: Actor | 'signed-in user'): Firestore =>
    (actor === 'owner' || actor === 'signed-in user'
      ? env.authenticatedContext(OWNER)
      : actor === 'another user'
        ? env.authenticatedContext(OTHER)
        : env.unauthenticatedContext()
    ).firestore() as unknown as Firestore;
  // `assertFails` accepts only a permission error: a request that fails in another way, such as
  // not found, fails the test instead of passing as denied.
  const expectOutcome = (work: Promise<unknown>, expected: 'allowed' | 'denied') =>
    expected === 'allowed' ? assertSucceeds(work) : assertFails(work);

  it.each(userCases)('%s: %s, %s → %s', async (actor, kind, action, expected) => {
    // Every kind exists as sign-up leaves it, except the one a create writes.
    const documents: Record<string, Record<string, unknown>> = {};
    // The rules see a `setDoc` as a create or as an update depending on whether the document
    // exists. For a create the target is therefore left out, while `create` and `replace` send the
    // same data.
    for (const k of KINDS) if (!(action === 'create' && k === kind)) documents[userPath(k, OWNER)] = START[k];
    await seed(documents);
    const before = await seeded();
    const db = dbOf(actor);
    const ref = doc(db, userPath(kind, OWNER));
    const [field, added, removed] = LIST_CHANGE[kind];
    // The table holds functions, so only the chosen request is sent; as plain promises all seven
    // would run at once.
    const work = {
      get: () => getDoc(ref),
      // The filter narrows the query to the owner's own document, yet the rules judge it as a
      // list, so it is refused even where `get` is allowed.
      list: () => getDocs(query(collection(db, `userdata/users/${kind}`), where(documentId(), '==', OWNER))),
      create: () => setDoc(ref, REPLACEMENT[kind]),
      replace: () => setDoc(ref, REPLACEMENT[kind]),
      add: () => updateDoc(ref, field, arrayUnion(added)),
      // For `customfeed` this takes `DOGE` from an empty list: a write that changes nothing still
      // has to pass the rules.
      remove: () => updateDoc(ref, field, arrayRemove(removed)),
      delete: () => deleteDoc(ref),
    }[action];
    await expectOutcome(work(), expected);
    // Reads and refused writes must leave all seven kinds as they were; an allowed write is judged
    // here only by being accepted.
    if (expected === 'denied' || action === 'get' || action === 'list') expect(await seeded()).toEqual(before);
  });

  it.each(sharedCases)('%s, %s: %s → %s', async (path, actor, action, expected) => {
    // Both fields are needed: the listing sorts by `createdTimeTicks`, and the update changes
    // `upvotes`.
    await seed({ [path]: { createdTimeTicks: 9, upvotes: 1 } });
    const db = dbOf(actor);
    const ref = doc(db, path);
    // Drops the last segment: `data/1/feed/9` gives `data/1/feed`, the collection to list and to
    // create in.
    const parent = path.split('/').slice(0, -1).join('/');
    const work = {
      get: () => getDoc(ref),
      list: () => getDocs(query(collection(db, parent), orderBy('createdTimeTicks', 'desc'))),
      create: () => setDoc(doc(db, `${parent}/new`), { createdTimeTicks: 10 }),
      update: () => updateDoc(ref, { upvotes: 1000 }),
      delete: () => deleteDoc(ref),
    }[action];
    await expectOutcome(work(), expected);
  });

  it.each([
    ['adds a news id', 'bookmarks', { bookmarks: arrayUnion(7) }, { bookmarks: [5, 7] }],
    ['adds a news id already there', 'bookmarks', { bookmarks: arrayUnion(5) }, { bookmarks: [5] }],
    ['removes a news id', 'bookmarks', { bookmarks: arrayRemove(5) }, { bookmarks: [] }],
    ['removes a news id not there', 'bookmarks', { bookmarks: arrayRemove(8) }, { bookmarks: [5] }],
    ['adds a coin', 'coins', { coins: arrayUnion('ETH') }, { coins: ['BTC', 'ETH'] }],
    ['removes a coin', 'coins', { coins: arrayRemove('BTC') }, { coins: [] }],
  ] as const)('lets the owner change a list in place: %s', async (_label, kind, change, after) => {
    await seed({ [userPath(kind, OWNER)]: START[kind] });
    await assertSucceeds(updateDoc(doc(ownerDb(), userPath(kind, OWNER)), change));
    // Adding 5 to `[5]`, or removing 8 from it, leaves the list as it was and still has to be
    // accepted.
    expect((await seeded())[kind]).toEqual(after);
  });

  it('lets through a replacement of the bookmarks that amounts to adding one news id: the rules see only the result', async () => {
    await seed({ [userPath('bookmarks', OWNER)]: START.bookmarks });
    await assertSucceeds(setDoc(doc(ownerDb(), userPath('bookmarks', OWNER)), { bookmarks: [5, 7] }));
    // The list equals the stored one by now, so the refusal comes from the extra key alone.
    await assertFails(setDoc(doc(ownerDb(), userPath('bookmarks', OWNER)), { bookmarks: [5, 7], extra: 1 }));
    expect((await seeded()).bookmarks).toEqual({ bookmarks: [5, 7] });
  });

  // These changes differ from an allowed one in the type of the value, the number of values
  // changed, the order or the fields touched. `2 ** 53 + 2` is a whole number, but past the range
  // in which neighbouring integers can be told apart.
  it.each([
    ['a news id as text', 'bookmarks', { bookmarks: arrayUnion('7') }],
    ['a fractional news id', 'bookmarks', { bookmarks: arrayUnion(7.5) }],
    ['a news id beyond the exact numbers', 'bookmarks', { bookmarks: arrayUnion(2 ** 53 + 2) }],
    ['a map as a news id', 'bookmarks', { bookmarks: arrayUnion({ id: 7 }) }],
    ['null as a news id', 'bookmarks', { bookmarks: arrayUnion(null) }],
    ['a number as a coin', 'coins', { coins: arrayUnion(5) }],
    ['two news ids at once', 'bookmarks', { bookmarks: arrayUnion(7, 8) }],
    ['the whole list written over', 'bookmarks', { bookmarks: [7, 8] }],
    ['the list turned round', 'bookmarks', { bookmarks: [9, 5] }],
    ['one id swapped for another', 'bookmarks', { bookmarks: [6] }],
    ['the list as one value', 'bookmarks', { bookmarks: 7 }],
    ['another field besides', 'bookmarks', { bookmarks: arrayUnion(7), extra: 1 }],
    ['another field of the bookmarks', 'bookmarks', { other: arrayUnion(7) }],
    ['another field of the watch list', 'coins', { bookmarks: arrayUnion('BTC') }],
  ] as const)('refuses the owner changing a list in place with %s', async (_label, kind, change) => {
    // The case of the list turned round needs two ids: `[9, 5]` differs from `[5, 9]` only in
    // order, which a comparison as sets would miss.
    const start = kind === 'bookmarks' ? { bookmarks: [5, 9] } : START[kind];
    await seed({ [userPath(kind, OWNER)]: start });
    await assertFails(updateDoc(doc(ownerDb(), userPath(kind, OWNER)), change));
    expect((await seeded())[kind]).toEqual(start);
  });

  // Nothing is seeded, so each of these writes creates the document. Empty lists and empty texts
  // are well formed, and signs that mean something in a pattern count as plain text.
  it.each([
    ['no coins and no outlets', { coins: [], sources: [] }],
    ['many coins', { coins: Array.from({ length: 300 }, (_, i) => `C${i}`), sources: ['Block Ledger'] }],
    ['texts with spaces, dots and brackets', { coins: ['A.B', '(x)', '[y]', 'a|b', '*'], sources: ['The Daily Coin'] }],
    ['empty texts', { coins: [''], sources: ['A', ''] }],
  ])('lets the owner replace the custom feed with %s', async (_label, data) => {
    await assertSucceeds(setDoc(doc(ownerDb(), userPath('customfeed', OWNER)), data));
    expect((await seeded()).customfeed).toEqual(data);
  });

  // A number is tried both alone and after a good value, and `'1'` beside 1 would get past a check
  // that goes by how values print.
  it.each([
    ['a third key', { coins: [], sources: [], extra: 1 }],
    ['only the coins', { coins: [] }],
    ['a number among the coins', { coins: ['BTC', 1], sources: [] }],
    ['a number alone', { coins: [1], sources: [] }],
    ['null among the outlets', { coins: [], sources: [null] }],
    ['true among the outlets', { coins: [], sources: [true] }],
    ['a map among the outlets', { coins: [], sources: [{ name: 'A' }] }],
    ['the text "1" and the number 1', { coins: ['1', 1], sources: [] }],
    ['the outlets as one text', { coins: [], sources: 'A,B' }],
    ['the coins as a map', { coins: { BTC: true }, sources: [] }],
  ])('refuses the owner replacing the custom feed with %s', async (_label, data) => {
    await assertFails(setDoc(doc(ownerDb(), userPath('customfeed', OWNER)), data));
    expect((await seeded()).customfeed).toBeUndefined();
  });

  // `ids(3)` is `[1, 2, 3]`, so 0 is not in it and adding it makes the list longer. `codes(2)` is
  // `['C0', 'C1']`, so `NEW` is a new entry and `C0` one to remove.
  const ids = (length: number) => Array.from({ length }, (_, i) => i + 1);
  const codes = (length: number) => Array.from({ length }, (_, i) => `C${i}`);
  const text = (length: number) => 'x'.repeat(length);
  // A full list refuses one more entry but still takes a removal, so the owner is not stuck at the
  // limit. A coin code of exactly `MAX_LIST_TEXT_LENGTH` passes, and one character more does not.
  it.each([
    ['a news id to full saved items', 'bookmarks', { bookmarks: ids(MAX_BOOKMARKS) }, { bookmarks: arrayUnion(0) }, 'denied'],
    ['a news id to saved items one short of full', 'bookmarks', { bookmarks: ids(MAX_BOOKMARKS - 1) }, { bookmarks: arrayUnion(0) }, 'allowed'],
    ['a removal from full saved items', 'bookmarks', { bookmarks: ids(MAX_BOOKMARKS) }, { bookmarks: arrayRemove(1) }, 'allowed'],
    ['a coin to a full watch list', 'coins', { coins: codes(MAX_WATCH_LIST_COINS) }, { coins: arrayUnion('NEW') }, 'denied'],
    ['a removal from a full watch list', 'coins', { coins: codes(MAX_WATCH_LIST_COINS) }, { coins: arrayRemove('C0') }, 'allowed'],
    ['a coin code at the longest', 'coins', { coins: [] }, { coins: arrayUnion(text(MAX_LIST_TEXT_LENGTH)) }, 'allowed'],
    ['a coin code past the longest', 'coins', { coins: [] }, { coins: arrayUnion(text(MAX_LIST_TEXT_LENGTH + 1)) }, 'denied'],
  ] as const)('holds the owner adding %s to the bounds of the local backend', async (_label, kind, start, change, expected) => {
    await seed({ [userPath(kind, OWNER)]: start });
    await expectOutcome(updateDoc(doc(ownerDb(), userPath(kind, OWNER)), change), expected);
  });

  // The lists are written whole here: exactly the limit passes and one more is refused. The two
  // longest outlet names are equal, so a duplicate is no ground for refusal. The last case has a
  // single name, so it is its size that must refuse it.
  it.each([
    ['every coin it may hold', { coins: codes(MAX_CUSTOM_FEED_COINS), sources: [] }, 'allowed'],
    ['a coin too many', { coins: codes(MAX_CUSTOM_FEED_COINS + 1), sources: [] }, 'denied'],
    ['every outlet it may hold', { coins: [], sources: codes(MAX_CUSTOM_FEED_SOURCES) }, 'allowed'],
    ['an outlet too many', { coins: [], sources: codes(MAX_CUSTOM_FEED_SOURCES + 1) }, 'denied'],
    ['outlet names at the longest', { coins: [], sources: [text(MAX_LIST_TEXT_LENGTH), text(MAX_LIST_TEXT_LENGTH)] }, 'allowed'],
    ['one outlet name of a huge size', { coins: [], sources: [text(60_000)] }, 'denied'],
  ] as const)('holds a custom feed of %s to the bounds of the local backend', async (_label, data, expected) => {
    await expectOutcome(setDoc(doc(ownerDb(), userPath('customfeed', OWNER)), data), expected);
  });

  it('lets an update of a missing list document through to fail as not found, and creates nothing', async () => {
    // The owner's update has to get past the rules to reach this error; a refusal would carry
    // `permission-denied` instead.
    await expect(updateDoc(doc(ownerDb(), userPath('bookmarks', OWNER)), { bookmarks: arrayUnion(5) })).rejects.toMatchObject({
      code: 'not-found',
    });
    // The same update by another user is refused outright, so the answer does not tell that user
    // the document is missing.
    await assertFails(updateDoc(doc(dbOf('another user'), userPath('bookmarks', OWNER)), { bookmarks: arrayUnion(5) }));
    await assertFails(setDoc(doc(ownerDb(), userPath('bookmarks', OWNER)), { bookmarks: [5] }));
    expect((await seeded()).bookmarks).toBeUndefined();
  });

  it.each([
    ['any coin', where('currencyList', 'array-contains', 'BTC')],
    ['any of ten coins', where('currencyList', 'array-contains-any', ['BTC', 'ETH'])],
    ['one of ten outlets', where('source', 'in', ['A', 'B'])],
  ])('lets a signed-in user query the feed for %s', async (_label, filter) => {
    // This one document matches all three filters, so the same expected id serves each case.
    await seed({ 'data/1/feed/9': { createdTimeTicks: 9, currencyList: ['BTC'], source: 'A' } });
    const feed = collection(dbOf('signed-in user'), 'data/1/feed');
    const found = await assertSucceeds(getDocs(query(feed, filter, orderBy('createdTimeTicks', 'desc'))));
    expect(found.docs.map((d) => d.id)).toEqual(['9']);
    await assertFails(getDocs(query(collection(dbOf('no user'), 'data/1/feed'), filter)));
  });

  it.each([
    ['every vote shard of the feed', 'countshards'],
    ['every fold state', 'countfold'],
    ['every feed', 'feed'],
    ['every user document of a kind', 'bookmarks'],
  ])('refuses a query across collections of %s', async (_label, id) => {
    // No `countfold` or `bookmarks` document is seeded, so those refusals depend on the query and
    // not on what it would find. `feed` is refused although the single collection may be listed,
    // as a query across collections needs a rule that covers it at any depth.
    await seed({ 'data/1/feed/9/countshards/1': { upvotes: 1 }, 'data/1/feed/9': { createdTimeTicks: 9 } });
    await assertFails(getDocs(collectionGroup(dbOf('signed-in user'), id)));
  });
});
