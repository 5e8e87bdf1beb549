/*
 * Runs the document store's feed queries against an in-memory database and checks order, paging,
 * filters, refusals and the upkeep of the index rows. A new store is opened before each test,
 * filled with items from one builder and mostly read back as a list of ids, which is enough to
 * show both membership and order. Queries start from a valid base that a test overrides in part,
 * so a refusal comes from the overridden part. Refusals are caught and compared as code and
 * message.
 */
import { openDocumentStore, type DocumentStore, type StoreQuery } from './document_store';
import { StoreError } from './store_error';

const FEED = 'data/1/feed';

/**
 * The id defaults to the ticks as text, so id and time agree unless a test passes its own id. The
 * extra fields are spread last and replace the defaults, even when their value is undefined.
 */
function item(ticks: number, extra: Record<string, unknown> = {}, id = String(ticks)) {
  return {
    path: `${FEED}/${id}`,
    data: { createdTimeTicks: ticks, source: 'Ledger Daily', title: `Item ${id}`, currencyList: ['BTC'], upvotes: 0, ...extra },
  };
}

/**
 * Accepted by the planner as it stands. The limit of 50 exceeds the feeds of the small tests, so
 * nothing is cut off unless a test lowers it.
 */
const query = (extra: Partial<StoreQuery> = {}): StoreQuery => ({
  collection: FEED,
  orderByDesc: 'createdTimeTicks',
  limit: 50,
  ...extra,
});
const coins = (op: 'array-contains-any', value: string[]) => ({ filter: { field: 'currencyList', op, value } });
const contains = (value: string) => ({ filter: { field: 'currencyList', op: 'array-contains', value } });
const sources = (value: string[]) => ({ filter: { field: 'source', op: 'in', value } });

function refusal(work: () => unknown): { code: string; message: string } {
  try {
    work();
  } catch (error) {
    // Any other error is thrown on, so a TypeError or an SQLite error fails the test instead of
    // counting as a refusal.
    if (error instanceof StoreError) return { code: error.code, message: error.message };
    throw error;
  }
  // Reached only when the work returned normally, so a query that was accepted by mistake fails
  // here.
  throw new Error('expected the query to be refused');
}

describe('feed queries', () => {
  let store: DocumentStore;
  const ids = (q: StoreQuery) => store.query(q).map((doc) => doc.id);

  /** Every id the query gives, page by page, each page starting after the last of the one before. */
  function pageThrough(q: StoreQuery, pageSize: number): string[][] {
    const pages: string[][] = [];
    // Undefined in the first round, which the planner takes as no cursor, so paging begins at the
    // newest item.
    let startAfter: StoreQuery['startAfter'];
    for (;;) {
      const page = store.query({ ...q, limit: pageSize, startAfter });
      // Stops on an empty page rather than a short one, so one query also runs past the last item.
      if (page.length === 0) return pages;
      pages.push(page.map((doc) => doc.id));
      // Gives the id without an order value: the store must look up the ticks itself, which works
      // only while that document exists.
      startAfter = { id: page[page.length - 1].id };
    }
  }

  beforeEach(() => {
    store = openDocumentStore(':memory:');
  });
  afterEach(() => store.close());

  describe('order and paging', () => {
    it('gives the newest items first, whatever order they were written in', () => {
      store.setMany([item(2), item(9), item(4), item(7)]);
      expect(ids(query())).toEqual(['9', '7', '4', '2']);
      expect(store.query(query({ limit: 1 }))[0].data).toMatchObject({ createdTimeTicks: 9, title: 'Item 9' });
    });

    it('orders equal times by id, newest-first, so a page boundary inside the tie repeats and skips nothing', () => {
      store.setMany([item(3000), item(2000, {}, '2000'), item(2000, {}, '2000b'), item(2000, {}, '2000c'), item(1000)]);
      // Pages of two split the tie at 2000. The first ends at 2000c, so the second reads the range
      // below (2000, '2000c') and starts with 2000b. A cursor on the ticks alone would skip 2000b
      // and 2000.
      const pages = pageThrough(query(), 2);
      expect(pages).toEqual([
        ['3000', '2000c'],
        ['2000b', '2000'],
        ['1000'],
      ]);
      expect(pages.flat()).toEqual(ids(query()));
    });

    it('pages 120 then 100 through 250 items and ends with an empty page', () => {
      store.setMany(Array.from({ length: 250 }, (_, i) => item(1_000_000 + i)));
      const first = store.query(query({ limit: 120 }));
      // The page size changes from 120 to 100 here; the cursor names a document and not an offset,
      // so the sizes need not match.
      const second = store.query(query({ limit: 100, startAfter: { id: first[119].id } }));
      const third = store.query(query({ limit: 100, startAfter: { id: second[99].id } }));
      expect([first.length, second.length, third.length]).toEqual([120, 100, 30]);
      // The last item of the third page is the oldest of all, so the range below it is empty.
      expect(store.query(query({ limit: 100, startAfter: { id: third[29].id } }))).toEqual([]);
      const all = [...first, ...second, ...third].map((doc) => doc.data.createdTimeTicks as number);
      expect(all).toEqual(Array.from({ length: 250 }, (_, i) => 1_000_249 - i));
    });

    it('starts after a document that was deleted meanwhile by the order value it had', () => {
      store.setMany([item(5), item(4), item(3)]);
      store.delete(`${FEED}/4`);
      // The row is gone, so the cursor is built from the given value as (4, '4'), and 3 is the
      // first item below it.
      expect(ids(query({ startAfter: { id: '4', orderValue: 4 } }))).toEqual(['3']);
      // With neither a row nor an order value there is no position to resume from, and the query
      // is refused instead of starting over at the top.
      expect(refusal(() => store.query(query({ startAfter: { id: '4' } }))).code).toBe('invalid-argument');
    });
  });

  describe('filters', () => {
    beforeEach(() => {
      // Item 6 has two coins, item 3 names one coin twice and item 2 has none, so that merging,
      // duplicates and empty lists are all covered.
      store.setMany([
        item(6, { currencyList: ['BTC', 'ETH'], source: 'A' }),
        item(5, { currencyList: ['ETH'], source: 'B' }),
        item(4, { currencyList: ['ADA'], source: 'C' }),
        item(3, { currencyList: ['BTC', 'BTC'], source: 'B' }),
        item(2, { currencyList: [], source: 'A' }),
        item(1, { currencyList: ['XRP', 'BTC'], source: 'D' }),
      ]);
    });

    // Item 6 is found under both BTC and ETH and is merged by id into one result. The repeated ETH
    // in the filter is reduced to one range before any statement runs.
    it.each([
      ['one coin', contains('BTC'), ['6', '3', '1']],
      ['any of three coins, listing an item about two of them once', coins('array-contains-any', ['BTC', 'ETH', 'XRP']), ['6', '5', '3', '1']],
      ['a repeated coin', coins('array-contains-any', ['ETH', 'ETH']), ['6', '5']],
      ['one of two outlets', sources(['A', 'B']), ['6', '5', '3', '2']],
      ['a coin nobody writes about', contains('DOGE'), []],
    ])('finds %s, newest first', (_label, filter, expected) => {
      expect(ids(query(filter))).toEqual(expected);
    });

    it.each([
      ['any of several coins', coins('array-contains-any', ['BTC', 'ETH', 'XRP', 'ADA'])],
      ['one of several outlets', sources(['A', 'B', 'C', 'D'])],
      ['one coin', contains('BTC')],
    ])('pages through %s without repeating or skipping an item', (_label, filter) => {
      const all = ids(query(filter));
      // Each value's range is read up to the page size, then merged and cut. With size 1 after
      // item 6, the four coins give 3, 5, 1 and 4; only 5 is kept, and the others come back on
      // later pages because the cursor moves no further than 5.
      for (const size of [1, 2, 3]) expect(pageThrough(query(filter), size).flat()).toEqual(all);
    });

    it.each([
      ['array-contains-any', 'currencyList'],
      ['in', 'source'],
    ])("refuses '%s' with eleven values and takes ten", (op, field) => {
      // Eleven is one above the limit. No item has these values, so the ten that are accepted give
      // an empty result.
      const values = Array.from({ length: 11 }, (_, i) => `V${i}`);
      expect(refusal(() => store.query(query({ filter: { field, op, value: values } })))).toEqual({
        code: 'invalid-argument',
        message: `'${op}' supports up to 10 comparison values.`,
      });
      expect(store.query(query({ filter: { field, op, value: values.slice(0, 10) } }))).toEqual([]);
    });
  });

  describe('refused queries', () => {
    // The code separates two kinds of refusal: failed-precondition for a collection, order or
    // filter the feed has no index for, and invalid-argument for a malformed value, limit or
    // cursor. The 'constructor' row needs the own-key check on the operator table, since a plain
    // lookup would find the inherited member.
    it.each([
      ['another collection', { collection: 'static' }, 'failed-precondition', /data\/1\/feed/],
      ['a collection under a feed item', { collection: `${FEED}/6/comments` }, 'failed-precondition', /data\/1\/feed/],
      ['another order field', { orderByDesc: 'upvotes' }, 'failed-precondition', /upvotes/],
      ['a filter on another field', { filter: { field: 'title', op: 'array-contains', value: 'x' } }, 'failed-precondition', /title/],
      ["'in' on the coin list", { filter: { field: 'currencyList', op: 'in', value: ['BTC'] } }, 'failed-precondition', /currencyList/],
      ['an unknown operator', { filter: { field: 'source', op: '==', value: 'A' } }, 'failed-precondition', /==/],
      ['a prototype key as operator', { filter: { field: 'source', op: 'constructor', value: 'A' } }, 'failed-precondition', /constructor/],
      ['an empty value list', coins('array-contains-any', []), 'invalid-argument', /at least one/],
      ['a value list that is not a list', { filter: { field: 'source', op: 'in', value: 'A' } }, 'invalid-argument', /list/],
      ['a number among the values', { filter: { field: 'source', op: 'in', value: ['A', 1] } }, 'invalid-argument', /texts/],
      ['a limit of 0', { limit: 0 }, 'invalid-argument', /1 to 500/],
      ['a limit of 501', { limit: 501 }, 'invalid-argument', /1 to 500/],
      ['a fractional limit', { limit: 2.5 }, 'invalid-argument', /integer/],
      ['a climbing start-after id', { startAfter: { id: '..' } }, 'invalid-argument', /not allowed/],
    ])('refuses %s', (_label, extra, code, message) => {
      const refused = refusal(() => store.query(query(extra as Partial<StoreQuery>)));
      expect(refused.code).toBe(code);
      expect(refused.message).toMatch(message);
    });
  });

  describe('index rows kept in step with the items', () => {
    it('moves an item between coins when a replace changes its coin list', () => {
      store.setMany([item(2, { currencyList: ['BTC'] }), item(1, { currencyList: ['BTC'] })]);
      // The old BTC row has to go as well as the ETH row be added, so the write must read the
      // stored item before replacing it.
      store.set(`${FEED}/2`, item(2, { currencyList: ['ETH'] }).data);
      expect(ids(query(contains('BTC')))).toEqual(['1']);
      expect(ids(query(contains('ETH')))).toEqual(['2']);
    });

    it('moves an item when a replace changes its time or outlet', () => {
      store.setMany([item(2, { source: 'A' }), item(1, { source: 'A' })]);
      store.set(`${FEED}/2`, item(0, { source: 'B' }).data);
      expect(ids(query())).toEqual(['1', '2']);
      expect(ids(query(sources(['A'])))).toEqual(['1']);
      expect(ids(query(sources(['B'])))).toEqual(['2']);
      // The coin is unchanged, but its index row carries the ticks too. Had it stayed at 2, item 2
      // would still come first here.
      expect(ids(query(contains('BTC')))).toEqual(['1', '2']);
    });

    it('drops a deleted item from every query', () => {
      store.setMany([item(2, { source: 'A' }), item(1, { source: 'A' })]);
      store.delete(`${FEED}/2`);
      for (const filter of [{}, contains('BTC'), coins('array-contains-any', ['BTC', 'ETH']), sources(['A'])]) {
        expect(ids(query(filter))).toEqual(['1']);
      }
      // Counts in the table itself, so a leftover row under a value that no query above asks for
      // would show too.
      expect(store.database.prepare("SELECT count(*) AS n FROM feed_terms WHERE id = '2'").get()).toEqual({ n: 0 });
    });

    it('follows a list update of the coin list and keeps the counts a vote rewrites', () => {
      store.set(`${FEED}/2`, item(2, { currencyList: ['BTC'] }).data);
      store.updateList(`${FEED}/2`, 'currencyList', 'add', 'SOL');
      store.updateList(`${FEED}/2`, 'currencyList', 'remove', 'BTC');
      // Only the count differs, so the index rows can stay while the stored JSON is replaced.
      store.set(`${FEED}/2`, { ...store.get(`${FEED}/2`), upvotes: 3 });
      expect(ids(query(contains('SOL')))).toEqual(['2']);
      expect(ids(query(contains('BTC')))).toEqual([]);
      expect(store.query(query(contains('SOL')))[0].data).toMatchObject({ upvotes: 3, currencyList: ['SOL'] });
    });

    it.each([
      ['no time', { createdTimeTicks: undefined }],
      ['a time as text', { createdTimeTicks: '5' }],
      ['a fractional time', { createdTimeTicks: 5.5 }],
      ['a coin list that is not a list', { currencyList: 'BTC' }],
      ['an outlet that is not a text', { source: 7 }],
    ])('refuses a feed item with %s and keeps the one stored before', (_label, extra) => {
      store.set(`${FEED}/5`, item(5).data);
      // The JSON round trip drops an undefined field, so the first case tests a missing time and
      // not the general refusal of undefined values.
      const data = JSON.parse(JSON.stringify(item(5, extra).data));
      expect(refusal(() => store.set(`${FEED}/5`, data)).code).toBe('invalid-argument');
      expect(store.get(`${FEED}/5`)).toEqual(item(5).data);
      // The entry is derived before anything is written, so a refused replace leaves both the item
      // and its index rows as they were.
      expect(ids(query(contains('BTC')))).toEqual(['5']);
    });
  });
});
