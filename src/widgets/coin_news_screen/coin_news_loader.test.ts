/*
 * Drives a coin's news loader against a seeded test backend and checks both what it hands out and
 * which queries it sent. The cases cover paging, the end of the list, overlapping loads, coins
 * filed under two codes, failures and retries, and votes applied to the loaded records. News items
 * are identified by their creation ticks throughout, so expected results are lists of numbers
 * worked out from the seeds. A null from the loader can mean the end, a failure or a load under
 * way, which is why the tests also look at `noMoreNews`, the queries and the error reports.
 */
import { UserVotesModel } from '../../models/user_votes_model';
import type { NewsItemModel } from '../../models/news_item_model';
import { type ItemSeed, newsDocuments, newsRun } from '../../../test/support/news_documents';
import { startTestBackend, type TestBackend } from '../../../test/support/test_backend';
import { CoinNewsLoader } from './coin_news_loader';

/**
 * Months count from 0 here, so this is 1 May 2024.
 */
const NEWEST = Date.UTC(2024, 4, 1);
const ids = (items: readonly NewsItemModel[] | null) => items?.map((item) => item.createdTimeTicks) ?? null;
/**
 * The set drops an item seeded under two codes, and the comparator is needed because a plain
 * `sort` compares numbers as text.
 */
const newestFirst = (seeds: readonly ItemSeed[]) => [...new Set(seeds.map((seed) => seed.ticks))].sort((a, b) => b - a);

/** The test backend holding these news items. */
async function withNews(news: readonly ItemSeed[]): Promise<TestBackend> {
  const server = await startTestBackend();
  await server.seed(newsDocuments(news));
  return server;
}

/** The feed queries that named this code. */
const queriesFor = (server: TestBackend, code: string) => server.queries.filter((query) => query.filter?.value === code);
const unreachable = new Error('The backend is unreachable');

/** Loads until a load finds nothing; the pages in the order they came. */
async function loadAll(loader: CoinNewsLoader): Promise<number[][]> {
  // A failed load also answers null and would end this loop early, so it suits only runs in which
  // no query fails.
  const pages: number[][] = [];
  for (let page = await loader.getFromFirebase(); page !== null; page = await loader.getFromFirebase()) pages.push(ids(page)!);
  return pages;
}

describe('loading the news of a coin', () => {
  it('reads the coin news in pages of 50, newest first, each page starting after the last', async () => {
    const btc = newsRun('BTC', 120, NEWEST);
    const server = await withNews([...btc, ...newsRun('ETH', 30, NEWEST - 500)]);
    const loader = new CoinNewsLoader(server.backend, 'BTC');

    expect(ids(await loader.getFromFirebase())).toEqual(newestFirst(btc).slice(0, 50));
    expect(ids(await loader.getFromFirebase())).toEqual(newestFirst(btc).slice(50, 100));
    expect(ids(loader.newsItems)).toEqual(newestFirst(btc).slice(0, 100));
    // `toEqual` takes a missing property and an undefined one as equal; the second query must
    // start after index 49, the last item of the first page.
    expect(server.queries).toEqual([
      { collection: '/data/1/feed', filter: { field: 'currencyList', op: 'array-contains', value: 'BTC' }, orderByDesc: 'createdTimeTicks', limit: 50 },
      expect.objectContaining({ startAfter: expect.objectContaining({ id: String(newestFirst(btc)[49]) }) }),
    ]);
  });

  // A full page of 50 cannot tell whether more follows, so the end costs one extra query; the
  // third load returns before it reaches the backend.
  it('shows the end after a page that comes back empty, and asks nothing more', async () => {
    const server = await withNews(newsRun('BTC', 50, NEWEST));
    const loader = new CoinNewsLoader(server.backend, 'BTC');

    expect(await loader.getFromFirebase()).toHaveLength(50);
    expect(loader.noMoreNews).toBe(false);
    expect(await loader.getFromFirebase()).toBeNull();
    expect(loader.noMoreNews).toBe(true);
    expect(await loader.getFromFirebase()).toBeNull();
    expect(server.queries).toHaveLength(2);
    expect(loader.newsItems).toHaveLength(50);
  });

  it('ends at the first load for a coin without news', async () => {
    const loader = new CoinNewsLoader((await withNews(newsRun('ETH', 5, NEWEST))).backend, 'BTC');
    expect(await loader.getFromFirebase()).toBeNull();
    expect(loader.noMoreNews).toBe(true);
  });

  it('answers a load asked for while one is under way with nothing, and queries once', async () => {
    const server = await withNews(newsRun('BTC', 3, NEWEST));
    const loader = new CoinNewsLoader(server.backend, 'BTC');

    // The loading flag is set before the first `await`, so the second call already finds it raised
    // although neither has finished.
    const [first, second] = await Promise.all([loader.getFromFirebase(), loader.getFromFirebase()]);
    expect(first).toHaveLength(3);
    expect(second).toBeNull();
    expect(server.queries).toHaveLength(1);
  });

  describe.each([
    ['IOTA', 'MIOTA'],
    ['AAVE', 'LEND'],
  ])('for %s, also filed under %s', (code, oldCode) => {
    // The current code's news comes seven times as often as the old code's, so a page runs out
    // of one code's read items while older items of the other wait; one item is filed under
    // both; the old code's news goes on well past the end of the current code's.
    const current = newsRun(code, 100, NEWEST, 1000);
    // The 500 ms offset keeps these ticks off the current code's whole-second steps, so the item
    // under both codes is the only duplicate.
    const old = newsRun(oldCode, 60, NEWEST - 500, 7000);
    // Falls between the current code's items at 20,000 and 21,000 ms below the newest, so both
    // first pages contain it and the merge meets it twice while filling one page.
    const both: ItemSeed = { ticks: NEWEST - 20_250, coins: [code, oldCode] };
    const all = [...current, ...old, both];

    it('merges both codes newest first, each item once, going on with the old code alone once the current one is done', async () => {
      const server = await withNews(all);
      const loader = new CoinNewsLoader(server.backend, code);

      const pages = await loadAll(loader);
      expect(pages.flat()).toEqual(newestFirst(all));
      // Pages may be short: the first load leaves six current items waiting, so the second gives
      // those and one old item, seven in all, then stops until the current code's next page is
      // read.
      expect(pages.every((page) => page.length <= 50)).toBe(true);
      expect(loader.noMoreNews).toBe(true);
      // Each code is read page by page until it comes back empty, and then no more: 101 items
      // make three pages and the empty one, 61 make two and the empty one.
      expect(queriesFor(server, code)).toHaveLength(4);
      expect(queriesFor(server, oldCode)).toHaveLength(3);
    });

    it('keeps the page that arrived when the other query fails, and reads only the missing one again', async () => {
      const server = await withNews(all);
      const loader = new CoinNewsLoader(server.backend, code);
      // Reads start in the order of the codes, so the failure hits the current code and the old
      // code's page arrives.
      server.failNextQuery(unreachable);

      expect(await loader.getFromFirebase()).toBeNull();
      expect(server.queries.map((query) => query.filter?.value)).toEqual([code, oldCode]);

      const retried = await loader.getFromFirebase();
      expect(server.queries.slice(2)).toEqual([expect.objectContaining({ filter: expect.objectContaining({ value: code }) })]);
      // The start-after marker moves only when a page has been read, so the retry asks for the
      // first page again.
      expect(server.queries[2]!.startAfter).toBeUndefined();
      expect(ids(retried)).toEqual(newestFirst(all).slice(0, 50));
    });
  });
});

describe('a load that fails', () => {
  it('leaves the loader ready to try again, and is reported once however often it fails in a row', async () => {
    const btc = newsRun('BTC', 60, NEWEST);
    const server = await withNews(btc);
    const loader = new CoinNewsLoader(server.backend, 'BTC');
    // This coin has one code and so one query a load: three failures cover exactly the three
    // attempts below.
    server.failNextQuery(unreachable, 3);

    for (let attempt = 0; attempt < 3; attempt += 1) expect(await loader.getFromFirebase()).toBeNull();
    expect(loader.noMoreNews).toBe(false);
    expect(server.errorReports.map((report) => report.error)).toEqual([unreachable]);

    expect(ids(await loader.getFromFirebase())).toEqual(newestFirst(btc).slice(0, 50));
    // Four queries so far, three failed and one answered, and none had an earlier page to start
    // after.
    expect(server.queries.every((query) => query.startAfter === undefined)).toBe(true);

    // A later run of failures is a new one, reported again.
    server.failNextQuery(unreachable);
    expect(await loader.getFromFirebase()).toBeNull();
    expect(server.errorReports).toHaveLength(2);
    // The success in between cleared the failing state, hence the second report; the marker
    // survived the new failure, so the last 10 of 60 follow.
    expect(ids(await loader.getFromFirebase())).toEqual(newestFirst(btc).slice(50));
  });

  it('fails on a document that is no news item, and reads the page again on the next load', async () => {
    const server = await withNews(newsRun('BTC', 2, NEWEST));
    // Lacks the fields of a news item, so converting the page throws before any of it is kept, and
    // the two good items are held back as well.
    await server.seed({ 'data/1/feed/1': { createdTimeTicks: 1, currencyList: ['BTC'] } });
    const loader = new CoinNewsLoader(server.backend, 'BTC');

    expect(await loader.getFromFirebase()).toBeNull();
    expect(String(server.errorReports[0]?.error)).toMatch(/source/);
    expect(loader.newsItems).toEqual([]);
    expect(loader.noMoreNews).toBe(false);

    await server.remove('data/1/feed/1');
    expect(await loader.getFromFirebase()).toHaveLength(2);
  });
});

describe('a vote on this screen', () => {
  const ID = NEWEST;
  // In the order upvotes, downvotes, spamvotes; an untouched item stands at 10, 2, 3.
  const counts = (item: NewsItemModel) => [item.upvotes, item.downvotes, item.spamvotes];

  type Before = { upvotes?: number[]; downvotes?: number[] };

  // An earlier vote is taken off before the new one is added: good after bad goes from 10, 2 to
  // 11, 1, while good after good drops to 9 and returns to 10. Kind 4 is turned away before the
  // withdrawal, so its earlier vote stays counted.
  it.each<[string, number, Before, number[]]>([
    ['good after bad lowers bad and raises good', 1, { downvotes: [ID] }, [11, 1, 3]],
    ['spam without an earlier vote raises spam', 3, {}, [10, 2, 4]],
    ['good again after good counts it once', 1, { upvotes: [ID] }, [10, 2, 3]],
    ['a withdrawal lowers the earlier vote only', 0, { upvotes: [ID] }, [9, 2, 3]],
    ['a withdrawal without an earlier vote changes nothing', 0, {}, [10, 2, 3]],
    ['a kind that is no vote changes nothing', 4, { upvotes: [ID] }, [10, 2, 3]],
  ])('%s on this screen’s copy of the item', async (_case, kind, before, expected) => {
    const server = await withNews([{ ticks: ID, coins: ['BTC'] }, { ticks: ID - 1, coins: ['BTC'] }]);
    const loader = new CoinNewsLoader(server.backend, 'BTC');
    await loader.getFromFirebase();
    // A list the case leaves out holds just 0, which matches neither item and so withdraws
    // nothing.
    const votesBefore = new UserVotesModel(before.upvotes ?? [0], before.downvotes ?? [0], []);

    loader.uploadLocal(kind, ID, votesBefore);

    const [item, other] = loader.newsItems;
    expect(counts(item!)).toEqual(expected);
    // The neighbour, one tick older, shows that a vote touches only the item with the given id.
    expect(counts(other!)).toEqual([10, 2, 3]);
  });
});
