import { UserVotesModel } from '../../models/user_votes_model';
import type { NewsItemModel } from '../../models/news_item_model';
import { CoinNewsBackend, newsRun, type NewsSeed } from './coin_news_fixture';
import { CoinNewsLoader } from './coin_news_loader';

const NEWEST = Date.UTC(2024, 4, 1);
const ids = (items: readonly NewsItemModel[] | null) => items?.map((item) => item.createdTimeTicks) ?? null;
const newestFirst = (seeds: readonly NewsSeed[]) => [...new Set(seeds.map((seed) => seed.ticks))].sort((a, b) => b - a);

/** Loads until a load finds nothing; the pages in the order they came. */
async function loadAll(loader: CoinNewsLoader): Promise<number[][]> {
  const pages: number[][] = [];
  for (let page = await loader.getFromFirebase(); page !== null; page = await loader.getFromFirebase()) pages.push(ids(page)!);
  return pages;
}

describe('loading the news of a coin', () => {
  it('reads the coin news in pages of 50, newest first, each page starting after the last', async () => {
    const btc = newsRun('BTC', 120, NEWEST);
    const server = new CoinNewsBackend([...btc, ...newsRun('ETH', 30, NEWEST - 500)]);
    const loader = new CoinNewsLoader(server.backend, 'BTC');

    expect(ids(await loader.getFromFirebase())).toEqual(newestFirst(btc).slice(0, 50));
    expect(ids(await loader.getFromFirebase())).toEqual(newestFirst(btc).slice(50, 100));
    expect(ids(loader.newsItems)).toEqual(newestFirst(btc).slice(0, 100));
    expect(server.queries).toEqual([
      { collection: '/data/1/feed', filter: { field: 'currencyList', op: 'array-contains', value: 'BTC' }, orderByDesc: 'createdTimeTicks', limit: 50 },
      expect.objectContaining({ startAfter: expect.objectContaining({ id: String(newestFirst(btc)[49]) }) }),
    ]);
  });

  it('shows the end after a page that comes back empty, and asks nothing more', async () => {
    const server = new CoinNewsBackend(newsRun('BTC', 50, NEWEST));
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
    const loader = new CoinNewsLoader(new CoinNewsBackend(newsRun('ETH', 5, NEWEST)).backend, 'BTC');
    expect(await loader.getFromFirebase()).toBeNull();
    expect(loader.noMoreNews).toBe(true);
  });

  it('answers a load asked for while one is under way with nothing, and queries once', async () => {
    const server = new CoinNewsBackend(newsRun('BTC', 3, NEWEST));
    const loader = new CoinNewsLoader(server.backend, 'BTC');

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
    const old = newsRun(oldCode, 60, NEWEST - 500, 7000);
    const both: NewsSeed = { ticks: NEWEST - 20_250, codes: [code, oldCode] };
    const all = [...current, ...old, both];

    it('merges both codes newest first, each item once, going on with the old code alone once the current one is done', async () => {
      const server = new CoinNewsBackend(all);
      const loader = new CoinNewsLoader(server.backend, code);

      const pages = await loadAll(loader);
      expect(pages.flat()).toEqual(newestFirst(all));
      expect(pages.every((page) => page.length <= 50)).toBe(true);
      expect(loader.noMoreNews).toBe(true);
      // Each code is read page by page until it comes back empty, and then no more: 101 items
      // make three pages and the empty one, 61 make two and the empty one.
      expect(server.queriesFor(code)).toHaveLength(4);
      expect(server.queriesFor(oldCode)).toHaveLength(3);
    });

    it('keeps the page that arrived when the other query fails, and reads only the missing one again', async () => {
      const server = new CoinNewsBackend(all);
      const loader = new CoinNewsLoader(server.backend, code);
      server.failingQueries = 1;

      expect(await loader.getFromFirebase()).toBeNull();
      expect(server.queries.map((query) => query.filter?.value)).toEqual([code, oldCode]);

      const retried = await loader.getFromFirebase();
      expect(server.queries.slice(2)).toEqual([expect.objectContaining({ filter: expect.objectContaining({ value: code }) })]);
      expect(server.queries[2]!.startAfter).toBeUndefined();
      expect(ids(retried)).toEqual(newestFirst(all).slice(0, 50));
    });
  });
});

describe('a load that fails', () => {
  it('leaves the loader ready to try again, and is reported once however often it fails in a row', async () => {
    const btc = newsRun('BTC', 60, NEWEST);
    const server = new CoinNewsBackend(btc);
    const loader = new CoinNewsLoader(server.backend, 'BTC');
    server.failingQueries = 3;

    for (let attempt = 0; attempt < 3; attempt += 1) expect(await loader.getFromFirebase()).toBeNull();
    expect(loader.noMoreNews).toBe(false);
    expect(server.errorReports).toEqual([new Error('The backend is unreachable')]);

    expect(ids(await loader.getFromFirebase())).toEqual(newestFirst(btc).slice(0, 50));
    expect(server.queries.every((query) => query.startAfter === undefined)).toBe(true);

    // A later run of failures is a new one, reported again.
    server.failingQueries = 1;
    expect(await loader.getFromFirebase()).toBeNull();
    expect(server.errorReports).toHaveLength(2);
    expect(ids(await loader.getFromFirebase())).toEqual(newestFirst(btc).slice(50));
  });

  it('fails on a document that is no news item, and reads the page again on the next load', async () => {
    const server = new CoinNewsBackend(newsRun('BTC', 2, NEWEST));
    server.documents.set('/data/1/feed/1', { createdTimeTicks: 1, currencyList: ['BTC'] });
    const loader = new CoinNewsLoader(server.backend, 'BTC');

    expect(await loader.getFromFirebase()).toBeNull();
    expect(String(server.errorReports[0])).toMatch(/source/);
    expect(loader.newsItems).toEqual([]);
    expect(loader.noMoreNews).toBe(false);

    server.documents.delete('/data/1/feed/1');
    expect(await loader.getFromFirebase()).toHaveLength(2);
  });
});

describe('a vote on this screen', () => {
  const ID = NEWEST;
  const counts = (item: NewsItemModel) => [item.upvotes, item.downvotes, item.spamvotes];

  type Before = { upvotes?: number[]; downvotes?: number[] };

  it.each<[string, number, Before, number[]]>([
    ['good after bad lowers bad and raises good', 1, { downvotes: [ID] }, [11, 1, 3]],
    ['spam without an earlier vote raises spam', 3, {}, [10, 2, 4]],
    ['good again after good counts it once', 1, { upvotes: [ID] }, [10, 2, 3]],
    ['a withdrawal lowers the earlier vote only', 0, { upvotes: [ID] }, [9, 2, 3]],
    ['a withdrawal without an earlier vote changes nothing', 0, {}, [10, 2, 3]],
    ['a kind that is no vote changes nothing', 4, { upvotes: [ID] }, [10, 2, 3]],
  ])('%s on this screen’s copy of the item', async (_case, kind, before, expected) => {
    const server = new CoinNewsBackend([{ ticks: ID, codes: ['BTC'] }, { ticks: ID - 1, codes: ['BTC'] }]);
    const loader = new CoinNewsLoader(server.backend, 'BTC');
    await loader.getFromFirebase();
    const votesBefore = new UserVotesModel(before.upvotes ?? [0], before.downvotes ?? [0], []);

    loader.uploadLocal(kind, ID, votesBefore);

    const [item, other] = loader.newsItems;
    expect(counts(item!)).toEqual(expected);
    expect(counts(other!)).toEqual([10, 2, 3]);
  });
});
