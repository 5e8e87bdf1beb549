import { type Backend, BackendError, type DocumentData, type Query } from '../../src/backend/backend';
import { VOTES_PER_USER } from '../../server/limits';
import { systemClock } from '../../src/helpers/clock';
import { Outbox, type OutboxEvent } from '../../src/backend/outbox/outbox';
import { processLock } from '../../src/backend/outbox/sender_lock';
import { memoryDeviceStore } from '../support/memory_device_store';
import type { ContractFixture } from './contract_fixture';

// The behaviour the app relies on from any backend: documents, queries, writes, access rules and
// the callable functions. Run it with a fixture for each backend implementation.

const FEED = '/data/1/feed';
const USER_KINDS = ['profiles', 'votes', 'bookmarks', 'coins', 'customfeed', 'notificationsettings'] as const;
type UserKind = (typeof USER_KINDS)[number];

const userPath = (kind: UserKind, uid: string) => `/userdata/users/${kind}/${uid}`;

export function newsItem(ticks: number, extra: Partial<DocumentData> = {}, id = String(ticks)) {
  return {
    path: `data/1/feed/${id}`,
    data: {
      createdTimeTicks: ticks,
      source: 'Block Ledger',
      sourceUrl: `http://127.0.0.1/articles/${id}`,
      title: `Item ${id}`,
      description: 'A description.',
      currencyList: ['BTC'],
      cpvotes: 0,
      upvotes: 0,
      downvotes: 0,
      spamvotes: 0,
      type: 'text',
      ...extra,
    },
  };
}

/** Resolves to the error code the operation failed with, or "ok". */
async function outcome(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'ok';
  } catch (error) {
    if (error instanceof BackendError) return error.code;
    throw error;
  }
}

async function failure(work: Promise<unknown>): Promise<BackendError> {
  try {
    await work;
  } catch (error) {
    if (error instanceof BackendError) return error;
    throw error;
  }
  throw new Error('expected the operation to fail');
}

/** The user documents of a dump: what a refused call must leave as it was. */
const userDocuments = (dump: string) => dump.split('\n').filter((line) => line.startsWith('userdata/'));

const ids = (docs: { id: string }[]) => docs.map((doc) => doc.id);

/**
 * Where a backend cannot give the outcome the others give, it says so here, case by case; every
 * other case must come out the same on every backend.
 */
export interface BackendDifferences {
  /**
   * Security rules see only the document a write leaves behind: a list change in place of the
   * custom feed leaves a whole, well-formed custom feed, which its owner may write anyway.
   */
  readonly customFeedListUpdate?: 'ok';
  /**
   * A moved or deleted account's sign-in stays usable on its old device until its token expires
   * (up to an hour): a read of its documents then finds nothing rather than being refused.
   */
  readonly readAfterAccountGone?: 'ok';
  /**
   * A store that spreads an item's counts over shards folds them into the item shortly after
   * the vote: its counts are exact once settled, within this time, rather than at once.
   */
  readonly countsSettleWithinMs?: number;
  /**
   * One user's votes take turns on that user's documents, each in a transaction of its own; where
   * each turn is slow (the emulators on a busy machine) a burst is spread out past the limit's
   * window, and may then all be let through.
   */
  readonly burstMayOutlastVoteWindow?: 'ok';
}

export function describeBackendContract(
  name: string,
  makeFixture: () => Promise<ContractFixture>,
  differences: BackendDifferences = {},
) {
  describe(`${name} backend`, () => {
    let fixture: ContractFixture;

    beforeEach(async () => {
      fixture = await makeFixture();
    });
    afterEach(async () => {
      await fixture.close();
    });

    async function signedIn(): Promise<{ backend: Backend; uid: string }> {
      const backend = await fixture.client();
      const user = await backend.auth.signInAnonymously();
      if (!user) throw new Error('sign-in gave no user');
      return { backend, uid: user.uid };
    }

    async function signedUp(): Promise<{ backend: Backend; uid: string }> {
      const session = await signedIn();
      expect(await session.backend.call('onSignUp')).toEqual({ result: 'SUCCESS' });
      return session;
    }

    async function recoveryCode(backend: Backend): Promise<string> {
      const result = await backend.call('getUserRecoveryCode');
      return String(result?.recoverycode);
    }

    describe('documents', () => {
      it('reports missing shared documents as not existing rather than failing', async () => {
        const { backend } = await signedIn();
        for (const path of ['/data/1/tickers/usd', '/static/client-coindata-v2/', '/static/faqs', `${FEED}/1`]) {
          const snapshot = await backend.getDocument(path);
          expect(snapshot.exists).toBe(false);
          expect(snapshot.data).toBeUndefined();
        }
      });

      it('reads seeded shared documents with or without surrounding slashes', async () => {
        await fixture.seed([{ path: 'static/sources', data: { sources: 'A,B' } }, newsItem(1234)]);
        const { backend } = await signedIn();
        expect((await backend.getDocument('/static/sources/')).data).toEqual({ sources: 'A,B' });
        const item = await backend.getDocument(`${FEED}/1234`);
        expect(item).toMatchObject({ id: '1234', exists: true });
        expect(item.data?.createdTimeTicks).toBe(1234);
      });

      it('creates every user document at sign-up with the content the app starts from', async () => {
        const { backend, uid } = await signedUp();
        const read = async (kind: UserKind) => (await backend.getDocument(userPath(kind, uid))).data;
        expect(await read('profiles')).toEqual({ uid, username: null, profileImageUrl: null, email: null });
        expect(await read('votes')).toEqual({ upvotes: [], downvotes: [], spamvotes: [] });
        expect(await read('bookmarks')).toEqual({ bookmarks: [] });
        expect(await read('coins')).toEqual({ coins: ['BTC', 'ETH', 'ADA', 'XRP', 'XMR'] });
        expect(await read('customfeed')).toEqual({ coins: [], sources: [] });
        expect(await read('notificationsettings')).toEqual({ permitted: null });
      });
    });

    describe('writes', () => {
      it('replaces the custom feed as a whole', async () => {
        const { backend, uid } = await signedUp();
        await backend.setDocument(userPath('customfeed', uid), { coins: ['BTC', 'ETH'], sources: ['A'] });
        await backend.setDocument(userPath('customfeed', uid), { coins: ['ADA'], sources: [] });
        expect((await backend.getDocument(userPath('customfeed', uid))).data).toEqual({ coins: ['ADA'], sources: [] });
      });

      it('adds a list value once and removes every equal element', async () => {
        const { backend, uid } = await signedUp();
        const path = userPath('bookmarks', uid);
        await backend.addToList(path, 'bookmarks', 5);
        await backend.addToList(path, 'bookmarks', 7);
        await backend.addToList(path, 'bookmarks', 5);
        expect((await backend.getDocument(path)).data).toEqual({ bookmarks: [5, 7] });
        await backend.removeFromList(path, 'bookmarks', 5);
        expect((await backend.getDocument(path)).data).toEqual({ bookmarks: [7] });

        const coins = userPath('coins', uid);
        await backend.removeFromList(coins, 'coins', 'ETH');
        await backend.addToList(coins, 'coins', 'DOGE');
        expect((await backend.getDocument(coins)).data).toEqual({ coins: ['BTC', 'ADA', 'XRP', 'XMR', 'DOGE'] });
      });

      it('fails a list update of a missing document', async () => {
        const { backend, uid } = await signedIn();
        expect(await outcome(backend.addToList(userPath('bookmarks', uid), 'bookmarks', 5))).toBe('not-found');
        expect((await backend.getDocument(userPath('bookmarks', uid))).exists).toBe(false);
      });
    });

    describe('queries', () => {
      const query = (extra: Partial<Query> = {}): Query => ({
        collection: FEED,
        orderByDesc: 'createdTimeTicks',
        limit: 120,
        ...extra,
      });

      it('pages all news newest first, 120 then 100, until the feed is exhausted', async () => {
        await fixture.seed(Array.from({ length: 250 }, (_, i) => newsItem(1_000_000 + i * 1000)));
        const { backend } = await signedIn();
        const first = await backend.query(query());
        expect(first).toHaveLength(120);
        expect(first[0].data.createdTimeTicks).toBe(1_249_000);
        const second = await backend.query(query({ limit: 100, startAfter: first[119] }));
        expect(second).toHaveLength(100);
        expect(second[0].data.createdTimeTicks).toBe(1_129_000);
        const third = await backend.query(query({ limit: 100, startAfter: second[99] }));
        expect(third).toHaveLength(30);
        expect(await backend.query(query({ limit: 100, startAfter: third[29] }))).toEqual([]);
        const all = [...first, ...second, ...third].map((doc) => doc.data.createdTimeTicks as number);
        expect(all).toEqual([...all].sort((a, b) => b - a));
        expect(new Set(all).size).toBe(250);
      });

      it('orders equal times deterministically so a page boundary inside a tie repeats and skips nothing', async () => {
        await fixture.seed([
          newsItem(3000),
          newsItem(2000, {}, '2000'),
          newsItem(2000, {}, '2000b'),
          newsItem(2000, {}, '2000c'),
          newsItem(1000),
        ]);
        const { backend } = await signedIn();
        const pages: string[][] = [];
        let last;
        for (;;) {
          const page = await backend.query(query({ limit: 2, startAfter: last }));
          if (page.length === 0) break;
          pages.push(ids(page));
          last = page[page.length - 1];
        }
        const seen = pages.flat();
        expect(seen).toHaveLength(5);
        expect(new Set(seen).size).toBe(5);
        expect(seen[0]).toBe('3000');
        expect(seen[4]).toBe('1000');
        expect(await backend.query(query({ limit: 5 }))).toHaveLength(5);
        expect(ids(await backend.query(query({ limit: 5 })))).toEqual(seen);
      });

      it('finds one coin, any of ten coins and one of ten outlets, each newest first and without duplicates', async () => {
        await fixture.seed([
          newsItem(6, { currencyList: ['BTC', 'ETH'], source: 'A' }),
          newsItem(5, { currencyList: ['ETH'], source: 'B' }),
          newsItem(4, { currencyList: ['ADA'], source: 'C' }),
          newsItem(3, { currencyList: ['BTC'], source: 'B' }),
          newsItem(2, { currencyList: [], source: 'A' }),
          newsItem(1, { currencyList: ['XRP', 'BTC'], source: 'D' }),
        ]);
        const { backend } = await signedIn();
        const contains = await backend.query(
          query({ limit: 50, filter: { field: 'currencyList', op: 'array-contains', value: 'BTC' } }),
        );
        expect(ids(contains)).toEqual(['6', '3', '1']);
        const anyOf = await backend.query(
          query({ limit: 50, filter: { field: 'currencyList', op: 'array-contains-any', value: ['BTC', 'ETH', 'XRP'] } }),
        );
        expect(ids(anyOf)).toEqual(['6', '5', '3', '1']);
        const oneOf = await backend.query(query({ limit: 50, filter: { field: 'source', op: 'in', value: ['A', 'B'] } }));
        expect(ids(oneOf)).toEqual(['6', '5', '3', '2']);
        const nextPage = await backend.query(
          query({
            limit: 2,
            startAfter: anyOf[1],
            filter: { field: 'currencyList', op: 'array-contains-any', value: ['BTC', 'ETH', 'XRP'] },
          }),
        );
        expect(ids(nextPage)).toEqual(['3', '1']);
      });

      it.each([
        ['array-contains-any', 'currencyList'],
        ['in', 'source'],
      ] as const)('refuses %s with eleven values', async (op, field) => {
        const { backend } = await signedIn();
        const values = Array.from({ length: 11 }, (_, i) => `V${i}`);
        const error = await failure(backend.query(query({ filter: { field, op, value: values } })));
        expect(error.code).toBe('invalid-argument');
        expect(error.message).toMatch(/10/);
        expect(await backend.query(query({ filter: { field, op, value: values.slice(0, 10) } }))).toEqual([]);
      });

      it('refuses queries before sign-in', async () => {
        const backend = await fixture.client();
        expect(await outcome(backend.query(query()))).toBe('unauthenticated');
      });
    });

    describe('access rules', () => {
      type Actor = 'owner' | 'other user' | 'no user';
      type Action = 'read' | 'replace' | 'update';
      const allowed: Record<Action, UserKind[]> = {
        read: [...USER_KINDS],
        replace: ['customfeed'],
        update: ['bookmarks', 'coins'],
      };
      const listUpdate: Record<UserKind, [string, unknown]> = {
        profiles: ['username', 'x'],
        votes: ['upvotes', 1],
        bookmarks: ['bookmarks', 1],
        coins: ['coins', 'DOGE'],
        customfeed: ['coins', 'DOGE'],
        notificationsettings: ['fcmtoken', 'x'],
      };
      const cases: [Actor, UserKind, Action][] = [];
      for (const actor of ['owner', 'other user', 'no user'] as Actor[])
        for (const kind of USER_KINDS) for (const action of ['read', 'replace', 'update'] as Action[]) cases.push([actor, kind, action]);

      it.each(cases)('%s: %s %s', async (actor, kind, action) => {
        const owner = await signedUp();
        const backend =
          actor === 'owner' ? owner.backend : actor === 'other user' ? (await signedUp()).backend : await fixture.client();
        const path = userPath(kind, owner.uid);
        const before = await fixture.dump();
        const [field, value] = listUpdate[kind];
        const work =
          action === 'read'
            ? backend.getDocument(path)
            : action === 'replace'
              ? backend.setDocument(path, { coins: ['BTC'], sources: ['A'] })
              : backend.addToList(path, field, value);
        const expected =
          actor === 'no user'
            ? 'unauthenticated'
            : actor === 'owner' && allowed[action].includes(kind)
              ? 'ok'
              : actor === 'owner' && kind === 'customfeed' && action === 'update' && differences.customFeedListUpdate
                ? differences.customFeedListUpdate
                : 'permission-denied';
        expect(await outcome(work)).toBe(expected);
        if (expected !== 'ok' || action === 'read') expect(await fixture.dump()).toBe(before);
      });

      it('lets a signed-in user read shared documents but write none of them', async () => {
        await fixture.seed([{ path: 'data/1/tickers/usd', data: { prices: { BTC: 1 }, changes: { BTC: 2 } } }, newsItem(9)]);
        const { backend } = await signedUp();
        const before = await fixture.dump();
        expect(await outcome(backend.getDocument('/data/1/tickers/usd'))).toBe('ok');
        expect(await outcome(backend.setDocument('/data/1/tickers/usd', { prices: {} }))).toBe('permission-denied');
        expect(await outcome(backend.setDocument(`${FEED}/9`, newsItem(9, { upvotes: 1000 }).data))).toBe('permission-denied');
        expect(await outcome(backend.addToList('/static/sources', 'sources', 'x'))).toBe('permission-denied');
        expect(await outcome(backend.getDocument('/private/anything'))).toBe('permission-denied');
        expect(await fixture.dump()).toBe(before);
        const anonymous = await fixture.client();
        expect(await outcome(anonymous.getDocument('/data/1/tickers/usd'))).toBe('unauthenticated');
      });

      it('refuses paths that try to climb out of their collection', async () => {
        const victim = await signedUp();
        const { backend, uid } = await signedUp();
        for (const path of [
          `/userdata/users/profiles/${uid}/../${victim.uid}`,
          `/userdata/users/profiles/../profiles/${victim.uid}`,
          `/data/1/feed/../../../userdata/users/votes/${victim.uid}`,
          '/userdata/users/profiles/%2e%2e',
          '/data//1/feed',
        ]) {
          expect(['invalid-argument', 'permission-denied']).toContain(await outcome(backend.getDocument(path)));
        }
        expect(['invalid-argument', 'permission-denied']).toContain(
          await outcome(backend.setDocument(`/userdata/users/customfeed/${uid}/../${victim.uid}`, { coins: [], sources: [] })),
        );
        expect((await victim.backend.getDocument(userPath('customfeed', victim.uid))).data).toEqual({ coins: [], sources: [] });
      });
    });

    describe('account functions', () => {
      it('signs up once: a second call succeeds and changes nothing', async () => {
        const { backend } = await signedUp();
        const before = await fixture.dump();
        expect(await backend.call('onSignUp')).toEqual({ result: 'SUCCESS' });
        expect(await fixture.dump()).toBe(before);
      });

      it('gives a 23-character recovery code that is never stored in the clear', async () => {
        const { backend } = await signedUp();
        const code = await recoveryCode(backend);
        expect(code).toHaveLength(23);
        expect(await recoveryCode(backend)).toBe(code);
        expect(await fixture.dump()).not.toContain(code);
        expect(await fixture.dump()).not.toContain(code.replace(/-/g, ''));
      });

      it('moves an account with all its documents to a new device and keeps its code working there', async () => {
        await fixture.seed([newsItem(77)]);
        const old = await signedUp();
        await old.backend.call('onVote', { vote: 1, createdTimeTicks: 77 });
        await old.backend.addToList(userPath('bookmarks', old.uid), 'bookmarks', 42);
        await old.backend.setDocument(userPath('customfeed', old.uid), { coins: ['ADA'], sources: ['A'] });
        await old.backend.call('saveFeedback', { rating: 8, items: '', remarks: 'Keep it up.' });
        const code = await recoveryCode(old.backend);

        const device = await signedIn();
        expect(await device.backend.call('recoverAccountWithCode', { recoverycode: code })).toEqual({ result: 'SUCCESS' });
        const read = async (kind: UserKind) => (await device.backend.getDocument(userPath(kind, device.uid))).data;
        expect(await read('profiles')).toMatchObject({ uid: device.uid });
        expect(await read('bookmarks')).toEqual({ bookmarks: [42] });
        expect(await read('customfeed')).toEqual({ coins: ['ADA'], sources: ['A'] });
        expect(await read('votes')).toEqual({ upvotes: [77], downvotes: [], spamvotes: [] });
        expect(await recoveryCode(device.backend)).toBe(code);
        expect(await fixture.dump()).not.toContain(old.uid);
        expect(await outcome(old.backend.getDocument(userPath('profiles', old.uid)))).toBe(
          differences.readAfterAccountGone ?? 'unauthenticated',
        );

        const third = await signedIn();
        expect(await third.backend.call('recoverAccountWithCode', { recoverycode: code })).toEqual({ result: 'SUCCESS' });
        expect((await third.backend.getDocument(userPath('bookmarks', third.uid))).data).toEqual({ bookmarks: [42] });
      });

      it('answers a wrong recovery code with a message for the user and changes nothing', async () => {
        await signedUp();
        const device = await signedIn();
        const before = userDocuments(await fixture.dump());
        const error = await failure(device.backend.call('recoverAccountWithCode', { recoverycode: 'AAAAA-BBBBB-CCCCC-DDDDD' }));
        expect(error.message.length).toBeGreaterThan(10);
        expect(error.code).not.toBe('internal');
        expect(userDocuments(await fixture.dump())).toEqual(before);
        expect((await device.backend.getDocument(userPath('profiles', device.uid))).exists).toBe(false);
      });

      it('refuses repeated wrong recovery codes and still takes the right one', async () => {
        const owner = await signedUp();
        const code = await recoveryCode(owner.backend);
        const device = await signedIn();
        const codes: string[] = [];
        for (let i = 0; i < 12; i += 1) codes.push(await outcome(device.backend.call('recoverAccountWithCode', { recoverycode: `AAAAA-BBBBB-CCCCC-DDDD${i % 10}` })));
        expect(codes).toContain('resource-exhausted');
        expect(await outcome(device.backend.call('recoverAccountWithCode', { recoverycode: code }))).toBe('ok');
      });

      it('deletes an account with all its documents, feedback included, only with its own code', async () => {
        await fixture.seed([newsItem(77)]);
        const other = await signedUp();
        const { backend, uid } = await signedUp();
        await backend.call('onVote', { vote: 2, createdTimeTicks: 77 });
        await backend.call('saveFeedback', { rating: 2, items: '', remarks: 'Too many ads.' });
        const before = userDocuments(await fixture.dump());
        const otherCode = await recoveryCode(other.backend);
        expect(await outcome(backend.call('deleteUserAccountAndData', { recoverycode: otherCode }))).toBe('permission-denied');
        expect(await outcome(backend.call('deleteUserAccountAndData', { recoverycode: 'AAAAA-BBBBB-CCCCC-DDDDD' }))).not.toBe('ok');
        expect(userDocuments(await fixture.dump())).toEqual(before);

        expect(await backend.call('deleteUserAccountAndData', { recoverycode: await recoveryCode(backend) })).toEqual({
          result: 'SUCCESS',
        });
        expect(await fixture.dump()).not.toContain(uid);
        expect(await outcome(backend.getDocument(userPath('profiles', uid)))).toBe(differences.readAfterAccountGone ?? 'unauthenticated');
        expect((await other.backend.getDocument(userPath('profiles', other.uid))).exists).toBe(true);
      });
    });

    describe('votes', () => {
      async function readCounts(backend: Backend, id: number) {
        const data = (await backend.getDocument(`${FEED}/${id}`)).data!;
        return [data.upvotes, data.downvotes, data.spamvotes];
      }

      /** The item's counts, once they equal the expected ones or the backend's settling time is up. */
      async function counts(backend: Backend, id: number, expected: number[]) {
        const deadline = Date.now() + (differences.countsSettleWithinMs ?? 0);
        for (;;) {
          const read = await readCounts(backend, id);
          if (Date.now() >= deadline || read.every((count, i) => count === expected[i])) return read;
          await new Promise((done) => setTimeout(done, 200));
        }
      }

      it('moves a vote between kinds keeping the votes document and the item counts in step', async () => {
        await fixture.seed([newsItem(77, { upvotes: 3, downvotes: 2, spamvotes: 1 })]);
        const { backend, uid } = await signedUp();
        const votes = async () => (await backend.getDocument(userPath('votes', uid))).data;
        await backend.call('onVote', { vote: 1, createdTimeTicks: 77 });
        expect(await counts(backend, 77, [4, 2, 1])).toEqual([4, 2, 1]);
        expect(await votes()).toEqual({ upvotes: [77], downvotes: [], spamvotes: [] });
        await backend.call('onVote', { vote: 1, createdTimeTicks: 77 });
        expect(await counts(backend, 77, [4, 2, 1])).toEqual([4, 2, 1]);
        await backend.call('onVote', { vote: 2, createdTimeTicks: 77 });
        expect(await counts(backend, 77, [3, 3, 1])).toEqual([3, 3, 1]);
        expect(await votes()).toEqual({ upvotes: [], downvotes: [77], spamvotes: [] });
        await backend.call('onVote', { vote: 3, createdTimeTicks: 77 });
        expect(await counts(backend, 77, [3, 2, 2])).toEqual([3, 2, 2]);
        await backend.call('onVote', { vote: 0, createdTimeTicks: 77 });
        expect(await counts(backend, 77, [3, 2, 1])).toEqual([3, 2, 1]);
        expect(await votes()).toEqual({ upvotes: [], downvotes: [], spamvotes: [] });
      });

      it('takes a vote sent again with its action id as done, even after a later vote', async () => {
        await fixture.seed([newsItem(77, { upvotes: 3, downvotes: 2, spamvotes: 1 })]);
        const { backend, uid } = await signedUp();
        const queued = { vote: 1, createdTimeTicks: 77, actionId: '000001700000000-000000-abcdefgh' };
        await expect(backend.call('onVote', queued)).resolves.toEqual({ result: 'SUCCESS' });
        await backend.call('onVote', { vote: 0, createdTimeTicks: 77 });
        await expect(backend.call('onVote', queued)).resolves.toEqual({ result: 'SUCCESS' });
        expect(await counts(backend, 77, [3, 2, 1])).toEqual([3, 2, 1]);
        expect((await backend.getDocument(userPath('votes', uid))).data).toMatchObject({ upvotes: [], actionIds: [queued.actionId] });
        expect(await outcome(backend.call('onVote', { ...queued, actionId: 'no' }))).toBe('invalid-argument');
      });

      it.each([
        ['vote 4', { vote: 4, createdTimeTicks: 77 }, 'invalid-argument'],
        ['vote -1', { vote: -1, createdTimeTicks: 77 }, 'invalid-argument'],
        ['a vote as text', { vote: '1', createdTimeTicks: 77 }, 'invalid-argument'],
        ['a fractional vote', { vote: 1.5, createdTimeTicks: 77 }, 'invalid-argument'],
        ['no item id', { vote: 1 }, 'invalid-argument'],
        ['an item id as text', { vote: 1, createdTimeTicks: '77' }, 'invalid-argument'],
        ['an unknown item', { vote: 1, createdTimeTicks: 78 }, 'not-found'],
      ])('refuses %s and changes nothing', async (_label, data, code) => {
        await fixture.seed([newsItem(77)]);
        const { backend } = await signedUp();
        const before = await fixture.dump();
        expect(await outcome(backend.call('onVote', data))).toBe(code);
        expect(await fixture.dump()).toBe(before);
      });

      it('refuses a burst of votes past the per-user limit, saying when to try again, and leaves other users free', async () => {
        await fixture.seed([newsItem(77)]);
        const [{ backend, uid }, other] = [await signedUp(), await signedUp()];
        // All at once, so the limit's window holds the whole burst however slowly each call is answered.
        const refusals = await Promise.all(
          Array.from({ length: VOTES_PER_USER + 5 }, (_, i) =>
            backend.call('onVote', { vote: (i % 3) + 1, createdTimeTicks: 77 }).then(() => null, (error: BackendError) => error),
          ),
        );
        const refused = refusals.filter((error) => error !== null);
        if (differences.burstMayOutlastVoteWindow !== 'ok') expect(refused.length).toBeGreaterThan(0);
        // Past the limit, or (where one user's votes take turns on that user's documents) busy for
        // a moment: both ask to be tried again, which the app's outbox does.
        const refusalsSeen = new Set(refused.map((error) => JSON.stringify([error.code, error.message, error.retryAfterMs ?? null])));
        refusalsSeen.delete(JSON.stringify(['resource-exhausted', 'Too many votes at once. Try again in 1 second.', 1000]));
        refusalsSeen.delete(JSON.stringify(['unavailable', 'The backend is busy. Try again shortly.', null]));
        expect(refusalsSeen).toEqual(new Set());
        await expect(other.backend.call('onVote', { vote: 1, createdTimeTicks: 77 })).resolves.toEqual({ result: 'SUCCESS' });
        // Whatever vote landed last is the user's one vote; the other user's is the second count.
        const votes = (await backend.getDocument(userPath('votes', uid))).data!;
        const kind = ['upvotes', 'downvotes', 'spamvotes'].findIndex((field) => (votes[field] as number[]).includes(77));
        const expected = [1, 0, 0].map((count, i) => count + (i === kind ? 1 : 0));
        expect(await counts(backend, 77, expected)).toEqual(expected);
      });

      it('lands each of many votes queued on a device exactly once when its outbox replays them under the limit', async () => {
        const items = Array.from({ length: 2 * VOTES_PER_USER + 5 }, (_, i) => 1000 + i);
        await fixture.seed(items.map((id) => newsItem(id)));
        const { backend, uid } = await signedUp();
        const store = memoryDeviceStore();
        // Queued while another tab held the sender's lock and never sent, as offline.
        const queuing = new Outbox({ backend, store, lock: () => new Promise(() => undefined), clock: systemClock });
        for (const id of items) await queuing.add({ op: 'call', name: 'onVote', data: { vote: 1, createdTimeTicks: id } });
        queuing.dispose();

        const outbox = new Outbox({ backend, store, lock: processLock(), clock: systemClock });
        const events: OutboxEvent[] = [];
        outbox.onEvent((event) => events.push(event));
        await outbox.loaded();
        const deadline = Date.now() + 60_000;
        while (outbox.pendingCount > 0 && Date.now() < deadline) await new Promise((done) => setTimeout(done, 100));
        outbox.dispose();
        expect([outbox.pendingCount, events]).toEqual([0, []]);
        const votes = (await backend.getDocument(userPath('votes', uid))).data!;
        expect([...(votes.upvotes as number[])].sort((a, b) => a - b)).toEqual(items);
        expect(votes.actionIds).toHaveLength(items.length);
        for (const id of items) expect(await counts(backend, id, [1, 0, 0])).toEqual([1, 0, 0]);
      });

      it('loses no count when 200 users vote on one item at once', async () => {
        await fixture.seed([newsItem(88)]);
        const voters = await Promise.all(Array.from({ length: 200 }, () => signedUp()));
        await Promise.all(voters.map(({ backend }, i) => backend.call('onVote', { vote: (i % 3) + 1, createdTimeTicks: 88 })));
        expect(await counts(voters[0].backend, 88, [67, 67, 66])).toEqual([67, 67, 66]);
        await Promise.all(voters.slice(0, 100).map(({ backend }) => backend.call('onVote', { vote: 1, createdTimeTicks: 88 })));
        expect(await counts(voters[0].backend, 88, [133, 34, 33])).toEqual([133, 34, 33]);
      });
    });

    describe('feedback and notification settings', () => {
      it.each([
        ['a good rating and remarks', { rating: 7.5, items: '', remarks: 'Nice.' }, 'ok'],
        ['500-character remarks', { rating: 1, items: '', remarks: 'x'.repeat(500) }, 'ok'],
        ['501-character remarks', { rating: 10, items: '', remarks: 'x'.repeat(501) }, 'invalid-argument'],
        ['a rating of 0.5', { rating: 0.5, items: '', remarks: '' }, 'invalid-argument'],
        ['a rating of 10.5', { rating: 10.5, items: '', remarks: '' }, 'invalid-argument'],
        ['a rating between halves', { rating: 3.25, items: '', remarks: '' }, 'invalid-argument'],
        ['a rating as text', { rating: '5', items: '', remarks: '' }, 'invalid-argument'],
        ['no remarks', { rating: 5, items: '' }, 'invalid-argument'],
      ])('feedback with %s', async (_label, data, expected) => {
        const { backend } = await signedUp();
        const before = await fixture.dump();
        expect(await outcome(backend.call('saveFeedback', data))).toBe(expected);
        if (expected === 'ok') expect(await fixture.dump()).toContain('"rating":' + String(data.rating));
        else expect(await fixture.dump()).toBe(before);
      });

      it('stores feedback sent again with its action id once, and apart from the same id of another user', async () => {
        const [one, other] = [await signedUp(), await signedUp()];
        const queued = { rating: 6, items: '', remarks: 'Sent from the queue.', actionId: '000001700000000-000000-abcdefgh' };
        const feedback = async () => (await fixture.dump()).split('\n').filter((line) => line.startsWith('feedback/'));
        await expect(one.backend.call('saveFeedback', queued)).resolves.toEqual({ result: 'SUCCESS' });
        await expect(one.backend.call('saveFeedback', queued)).resolves.toEqual({ result: 'SUCCESS' });
        expect(await feedback()).toHaveLength(1);
        await other.backend.call('saveFeedback', queued);
        await one.backend.call('saveFeedback', { ...queued, actionId: '000001700000001-000000-abcdefgh' });
        expect((await feedback()).map((line) => JSON.parse(line.slice(line.indexOf(' ') + 1)).uid).sort()).toEqual([one.uid, one.uid, other.uid].sort());
        expect(await outcome(one.backend.call('saveFeedback', { ...queued, actionId: '../x' }))).toBe('invalid-argument');
      });

      it('stores the push token and the permission side by side', async () => {
        const { backend, uid } = await signedUp();
        expect(await backend.call('onNotificationTokenUpdate', { fcmtoken: 'token-1' })).toEqual({ result: 'SUCCESS' });
        expect(await backend.call('onNotificationPermissionUpdate', { permitted: true })).toEqual({ result: 'SUCCESS' });
        expect((await backend.getDocument(userPath('notificationsettings', uid))).data).toEqual({ fcmtoken: 'token-1', permitted: true });
      });

      it.each([
        ['onNotificationTokenUpdate', { fcmtoken: '' }],
        ['onNotificationTokenUpdate', { fcmtoken: 'x'.repeat(5000) }],
        ['onNotificationTokenUpdate', { fcmtoken: 12 }],
        ['onNotificationTokenUpdate', {}],
        ['onNotificationPermissionUpdate', { permitted: 'yes' }],
        ['onNotificationPermissionUpdate', {}],
      ])('refuses %s with %j', async (fn, data) => {
        const { backend } = await signedUp();
        const before = await fixture.dump();
        expect(await outcome(backend.call(fn, data))).toBe('invalid-argument');
        expect(await fixture.dump()).toBe(before);
      });
    });

    it.each([
      ['onSignUp', undefined],
      ['getUserRecoveryCode', undefined],
      ['recoverAccountWithCode', { recoverycode: 'AAAAA-BBBBB-CCCCC-DDDDD' }],
      ['deleteUserAccountAndData', { recoverycode: 'AAAAA-BBBBB-CCCCC-DDDDD' }],
      ['onVote', { vote: 1, createdTimeTicks: 1 }],
      ['saveFeedback', { rating: 5, items: '', remarks: '' }],
      ['onNotificationTokenUpdate', { fcmtoken: 't' }],
      ['onNotificationPermissionUpdate', { permitted: true }],
    ])('refuses %s without a signed-in caller', async (fn, data) => {
      const backend = await fixture.client();
      const before = await fixture.dump();
      expect(await outcome(backend.call(fn, data))).toBe('unauthenticated');
      expect(await fixture.dump()).toBe(before);
    });

    it('answers an unknown function as not found', async () => {
      const { backend } = await signedUp();
      expect(await outcome(backend.call('noSuchFunction'))).toBe('not-found');
    });
  });
}
