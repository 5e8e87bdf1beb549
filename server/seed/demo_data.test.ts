/*
 * Makes the demo documents for a fixed time and site address, keeps them in maps by path, and
 * checks that they agree with each other: coin table, tickers, price histories and news items.
 * Runs are cached by item count and shared, so a test must not change a document it reads. Most
 * tests use the run of 300 items; those about votes and times make runs of other sizes. The maps
 * keep the order in which the documents were produced, and several tests rely on it.
 */
import { defaultCoinTable } from '../../src/data/coin_table';
import { CoinDataModel } from '../../src/models/coin_data_model';
import { NewsItemModel } from '../../src/models/news_item_model';
import { defaultItemCount, demoDocuments, type DemoOptions, type SeedDocument } from './demo_data';

const dayMs = 86_400_000;
/**
 * A moment inside a UTC day, so that rounding down to midnight gives a different number and the
 * two cannot be mixed up unnoticed.
 */
const now = Date.UTC(2024, 5, 1, 12, 34, 56, 789);
const siteUrl = 'http://127.0.0.1:8130';

// Each run makes every price history again, so runs are shared between the tests that read them.
const runs = new Map<number, Map<string, Record<string, unknown>>>();

/**
 * The item count is enough as the key of the cache, because time and address are the same for
 * every run.
 */
function documents(options: Partial<DemoOptions> = {}): Map<string, Record<string, unknown>> {
  // A count of 0 must stay 0 for the test of the empty feed; only a missing count becomes 300.
  const items = options.items ?? 300;
  const known = runs.get(items);
  if (known !== undefined) return known;
  const docs = new Map<string, Record<string, unknown>>();
  for (const doc of demoDocuments({ items, now, siteUrl })) {
    // A map would silently keep the later of two documents with the same path, so a repeated path
    // has to be caught here.
    if (docs.has(doc.path)) throw new Error(`Written twice: ${doc.path}`);
    docs.set(doc.path, doc.data);
  }
  runs.set(items, docs);
  return docs;
}

function feedItems(docs: Map<string, Record<string, unknown>>): [string, Record<string, unknown>][] {
  return [...docs].filter(([path]) => path.startsWith('data/1/feed/'));
}

const tableCoins = defaultCoinTable.split(';').slice(0, -1).map((entry) => CoinDataModel.fromString(entry));
const newsCodes = new Set(tableCoins.filter((coin) => coin.isNewsDataAvailable).map((coin) => coin.code));

describe('demo documents', () => {
  // Runs while the tests are being collected, not inside a test, because the groups below read the
  // documents in their own bodies.
  const docs = documents();
  const items = feedItems(docs);

  it('are the same on every run with the same options', () => {
    // Calls the generator directly: the cached helper would return the same map and compare it
    // with itself.
    const again: SeedDocument[] = [...demoDocuments({ items: 300, now, siteUrl })];
    expect(again.map((doc) => doc.path)).toEqual([...docs.keys()]);
    // Comparing the JSON texts also catches a changed order of keys, which an ordinary equality
    // check would let through.
    expect(JSON.stringify(again.map((doc) => doc.data))).toBe(JSON.stringify([...docs.values()]));
  });

  it('keep the market and the histories when only the number of items changes', () => {
    const more = documents({ items: 50 });
    expect(more.get('data/1/tickers/usd')).toEqual(docs.get('data/1/tickers/usd'));
    expect(more.get('data/1/historic-merged/usd/prices/ETH')).toEqual(docs.get('data/1/historic-merged/usd/prices/ETH'));
  });

  it('refuse an item count that is not a whole number', () => {
    // Three bad values with one check each; the count fails the test if any of them is skipped.
    expect.assertions(3);
    for (const bad of [-1, 2.5, Number.NaN]) {
      // Spreading reads the result to its end, so an error raised only during iteration is seen
      // too.
      expect(() => [...demoDocuments({ items: bad, now, siteUrl })]).toThrow('whole number');
    }
  });

  describe('shared documents', () => {
    it('serve the built-in coin table plus the whole-market entry', () => {
      const coindata = docs.get('static/client-coindata-v2')?.coindata;
      expect(coindata).toBe(`${defaultCoinTable}GLOBAL,Global Market,default,true,false;`);
    });

    it('name 55 distinct outlets without commas, and the news coins of the table', () => {
      // The names are stored as one text joined by commas, so a comma inside a name would split it
      // and break the count of 55.
      const sources = String(docs.get('static/sources')?.sources).split(',');
      expect(sources).toHaveLength(55);
      expect(new Set(sources).size).toBe(55);
      expect(sources.every((name) => name.trim() === name && name !== '')).toBe(true);
      // The set keeps the order of the table, so the order of the codes is checked as well.
      expect(String(docs.get('static/coins_in_news')?.coins_in_news).split(',')).toEqual([...newsCodes]);
    });

    it('answer at least eight questions, each a map of two texts', () => {
      const faqs = docs.get('static/faqs')?.faqs as unknown[];
      expect(faqs.length).toBeGreaterThanOrEqual(8);
      for (const faq of faqs) {
        expect(faq).toEqual({ q: expect.stringMatching(/\?$/), a: expect.stringMatching(/\S/) });
      }
    });
  });

  describe('tickers', () => {
    const tickers = docs.get('data/1/tickers/usd') as { prices: Record<string, unknown>; changes: Record<string, unknown> };
    // Some prices are stored as texts, so they are converted before any comparison.
    const price = (code: string) => Number(tickers.prices[code]);

    it('price every listed coin and the whole market, in both maps', () => {
      const codes = [...tableCoins.map((coin) => coin.code), 'GLOBAL'];
      expect(Object.keys(tickers.prices).sort()).toEqual([...codes].sort());
      expect(Object.keys(tickers.changes).sort()).toEqual([...codes].sort());
    });

    it('hold numbers, a few of them written as texts, with changes within 15 %', () => {
      const values = [...Object.values(tickers.prices), ...Object.values(tickers.changes)];
      const texts = values.filter((value) => typeof value === 'string');
      expect(texts.length).toBeGreaterThan(0);
      // Two maps of 735 codes, the 734 coins and the whole market, make 1,470 values, so fewer
      // than 147 may be texts.
      expect(texts.length).toBeLessThan(values.length / 10);
      // An empty text converts to 0, which is finite, and therefore needs its own check.
      expect(values.every((value) => Number.isFinite(Number(value)) && value !== '')).toBe(true);
      expect(Object.values(tickers.changes).every((change) => Math.abs(Number(change)) <= 15)).toBe(true);
      expect(Object.values(tickers.prices).every((value) => Number(value) > 0)).toBe(true);
    });

    it.each([
      ['BTC', 10_000, 100_000],
      ['ETH', 1_000, 10_000],
      ['USDT', 0.99, 1.01],
      ['USDC', 0.99, 1.01],
      ['DAI', 0.99, 1.01],
    ])('put %s between %p and %p dollars', (code, low, high) => {
      expect(price(code)).toBeGreaterThan(low);
      expect(price(code)).toBeLessThan(high);
    });
  });

  describe('price histories', () => {
    const histories = [...docs].filter(([path]) => path.startsWith('data/1/historic-merged/usd/prices/'));
    // The midnight that starts the current UTC day, which is the last key of every history.
    const today = Math.floor(now / dayMs) * dayMs;

    it('exist for every listed coin and not for the whole market', () => {
      const codes = histories.map(([path]) => path.split('/').pop());
      expect(codes).toEqual(tableCoins.map((coin) => coin.code));
    });

    it('hold one positive price at each UTC midnight of the last 400 days', () => {
      // Day 0 gives the midnight 399 days before today's and day 399 gives today's, so the keys
      // run from oldest to newest.
      const expected = Array.from({ length: 400 }, (_, day) => String(today - (399 - day) * dayMs));
      const wrong = histories.filter(([, data]) => {
        const points = data.data as Record<string, unknown>;
        const positive = Object.values(points).every((value) => typeof value === 'number' && value > 0);
        // Keys this large are beyond the range of array indexes, so an object keeps them in the
        // order they were added. The joined texts therefore match only if the days are complete
        // and in order.
        return !positive || Object.keys(points).join() !== expected.join();
      });
      expect(histories).toHaveLength(734);
      expect(wrong.map(([path]) => path)).toEqual([]);
    });

    it('end close to the ticker price', () => {
      const tickers = docs.get('data/1/tickers/usd') as { prices: Record<string, unknown> };
      for (const [path, data] of histories) {
        const code = path.split('/').pop()!;
        const last = (data.data as Record<string, number>)[String(today)];
        const ratio = last / Number(tickers.prices[code]);
        // The code stands on both sides so that a failure names the coin. With a ticker price of
        // 100, the last history price must lie between 80 and 125.
        expect([code, ratio > 0.8 && ratio < 1.25]).toEqual([code, true]);
      }
    });
  });

  describe('news items', () => {
    it('hold every key a news record needs, with the right types', () => {
      for (const [, data] of items) {
        expect(() => NewsItemModel.fromJson(data)).not.toThrow();
        expect(data).toEqual(
          expect.objectContaining({
            source: expect.any(String),
            title: expect.stringMatching(/\S/),
            currencyList: expect.any(Array),
            type: expect.stringMatching(/^(text|audio|video|socialmedia)$/),
          }),
        );
        for (const key of ['createdTimeTicks', 'upvotes', 'downvotes', 'spamvotes', 'cpvotes']) {
          // A safe integer matters most for the ticks, which also serve as the item's id in its
          // path and article link.
          expect(Number.isSafeInteger(data[key]) && (data[key] as number) >= 0).toBe(true);
        }
      }
    });

    it('are stored under their ticks, link to their own article and come from the listed outlets', () => {
      const outlets = new Set(String(docs.get('static/sources')?.sources).split(','));
      for (const [path, data] of items) {
        expect(path).toBe(`data/1/feed/${data.createdTimeTicks}`);
        expect(data.sourceUrl).toBe(`${siteUrl}/articles/${data.createdTimeTicks}`);
        expect(outlets.has(String(data.source))).toBe(true);
      }
    });

    it('are each about one to three distinct coins that carry news', () => {
      for (const [, data] of items) {
        const list = data.currencyList as string[];
        expect(list.length).toBeGreaterThanOrEqual(1);
        expect(list.length).toBeLessThanOrEqual(3);
        expect(new Set(list).size).toBe(list.length);
        expect(list.every((code) => newsCodes.has(code))).toBe(true);
      }
    });

    it('use all four types, give "fv" to some and leave it within the counts it is taken from', () => {
      expect(new Set(items.map(([, data]) => data.type))).toEqual(new Set(['text', 'audio', 'video', 'socialmedia']));
      const withFv = items.filter(([, data]) => data.fv !== undefined);
      expect(withFv.length).toBeGreaterThan(0);
      for (const [, data] of withFv) {
        const fv = data.fv as { up: number; down: number; spam: number };
        expect(fv.up <= (data.upvotes as number) && fv.down <= (data.downvotes as number)).toBe(true);
        expect(fv.spam).toBeLessThanOrEqual(data.spamvotes as number);
      }
    });

    it('tell the 24-hour change of the tickers in the last day and of the price history before', () => {
      const tickers = docs.get('data/1/tickers/usd') as { changes: Record<string, unknown> };
      const history = (code: string) => docs.get(`data/1/historic-merged/usd/prices/${code}`)!.data as Record<string, number>;
      // Takes the direction and the percentage from the sentence; items whose description has no
      // such sentence are left out.
      const told = items
        .map(([, data]) => ({ data, said: /, (up|down) ([\d.]+)% over the past 24 hours\./.exec(String(data.description)) }))
        .filter(({ said }) => said !== null);
      // Keeps the loop below from passing on an almost empty list.
      expect(told.length).toBeGreaterThan(100);
      let recent = 0;
      for (const { data, said } of told) {
        // The sentence is about the first coin of the item's list.
        const code = (data.currencyList as string[])[0]!;
        const ticks = data.createdTimeTicks as number;
        let change: number;
        // Items less than a day old must repeat the ticker's change. Older ones must match the
        // step between two midnights of the history, the one that starts the item's day and the
        // one before it: 200 and then 210 gives 5, told as "up 5.00".
        if (now - ticks < dayMs) {
          recent += 1;
          change = Number(tickers.changes[code]);
        } else {
          const day = Math.floor(ticks / dayMs) * dayMs;
          change = ((history(code)[day]! - history(code)[day - dayMs]!) / history(code)[day - dayMs]!) * 100;
        }
        // The percentage is cut off after two decimals, not rounded: a change of -1.239 is told as
        // "down 1.23". A change of exactly zero counts as "up".
        expect([said![1], said![2]]).toEqual([change >= 0 ? 'up' : 'down', (Math.trunc(Math.abs(change) * 100) / 100).toFixed(2)]);
      }
      // Shows that the ticker branch was used at least once.
      expect(recent).toBeGreaterThan(0);
    });

    it('have skewed votes: most small, a few large', () => {
      const many = feedItems(documents({ items: defaultItemCount }));
      const up = many.map(([, data]) => data.upvotes as number).sort((a, b) => a - b);
      // The list is sorted upwards, so this is the median and the next check reads the largest
      // count.
      expect(up[Math.floor(up.length / 2)]).toBeLessThan(10);
      expect(up[up.length - 1]).toBeGreaterThan(500);
    });
  });

  describe('item times', () => {
    // Leaves the times in the order of the documents. Sorting them here would hide a feed that is
    // not newest first.
    const times = (docs: Map<string, Record<string, unknown>>) =>
      feedItems(docs).map(([, data]) => data.createdTimeTicks as number);

    it('span the last 60 days of the usual feed, newest within the last hour', () => {
      const ticks = times(documents({ items: defaultItemCount }));
      expect(ticks).toHaveLength(defaultItemCount);
      expect(ticks[0]).toBeLessThan(now);
      expect(ticks[0]).toBeGreaterThan(now - 3_600_000);
      const oldest = ticks[ticks.length - 1];
      expect(oldest).toBeGreaterThan(now - 60 * dayMs);
      expect(oldest).toBeLessThan(now - 59 * dayMs);
    });

    it('are unique and strictly newest first, with a few pairs 1 ms apart', () => {
      const ticks = times(documents({ items: defaultItemCount }));
      // Each time is taken from the one before it, so 1005, 1004, 1000 gives gaps of 1 and 4. A
      // gap of zero would mean a repeated id, a negative one a wrong order.
      const gaps = ticks.slice(1).map((tick, index) => ticks[index] - tick);
      expect(gaps.every((gap) => gap >= 1)).toBe(true);
      const pairs = gaps.filter((gap) => gap === 1).length;
      expect(pairs).toBeGreaterThanOrEqual(2);
      expect(pairs).toBeLessThan(10);
    });

    it('spread a feed of 100,000 items over two years without a repeated id', () => {
      const ticks = times(documents({ items: 100_000 }));
      expect(new Set(ticks).size).toBe(100_000);
      expect(ticks.slice(1).every((tick, index) => tick < ticks[index])).toBe(true);
      expect(now - ticks[ticks.length - 1]).toBeGreaterThan(700 * dayMs);
      // Two years are counted as 730 days, and the oldest item may lie exactly on that limit.
      expect(now - ticks[ticks.length - 1]).toBeLessThanOrEqual(730 * dayMs);
    });

    it('allow a feed of a single item or none', () => {
      expect(times(documents({ items: 1 }))).toHaveLength(1);
      expect(times(documents({ items: 0 }))).toEqual([]);
    });
  });
});
