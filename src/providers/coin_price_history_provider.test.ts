/*
 * Checks how a coin's stored price points are parsed, cut to a window of days, joined with the
 * current price and cached. One server and one coin data holder serve the whole run, while each
 * test makes a fresh history holder with an empty cache and a fake clock set to `now`. The BTC
 * history document outlives a test, so tests that read it store or delete it first.
 */
import type { Backend, DocumentData } from '../backend/backend';
import { startInProcessBackend, type InProcessBackend } from '../../test/support/in_process_backend';
import { FakeClock, settle } from '../../test/support/fake_clock';
import { CoinDataProvider } from './coin_data_provider';
import { CoinPriceHistoryProvider } from './coin_price_history_provider';

const day = 86_400_000;
const now = Date.UTC(2024, 2, 10, 15, 30);
const midnight = Date.UTC(2024, 2, 10);
const windowEnd = Date.UTC(2024, 2, 10, 23, 59);
const btcPrice = 27123.456;

let server: InProcessBackend;
let coins: CoinDataProvider;
beforeAll(async () => {
  server = await startInProcessBackend();
  // NOP has null in both ticker maps, so the coin data holder keeps null as its price and a window
  // cut for NOP ends without a current price.
  await server.seed([
    { path: 'static/client-coindata-v2', data: { coindata: 'BTC,Bitcoin,btc,true,true;NOP,No Price,nop,true,false;' } },
    { path: 'data/1/tickers/usd', data: { prices: { BTC: btcPrice, NOP: null }, changes: { BTC: 1, NOP: null } } },
  ]);
  coins = new CoinDataProvider(await signedInDevice(), { signedIn: true, signingIn: false });
  // Version 1 is the table alone; prices come with version 2, and without this wait
  // getCoinPrice('BTC') could still give null.
  await new Promise<void>((loaded) => coins.addListener(() => coins.version === 2 && loaded()));
});
afterAll(() => server.close());

async function signedInDevice(): Promise<Backend> {
  const backend = await server.client();
  await backend.auth.signInAnonymously();
  return backend;
}

async function storeHistory(code: string, data: DocumentData | null): Promise<void> {
  const path = `data/1/historic-merged/usd/prices/${code}`;
  await server.store.queue.run(() => (data === null ? server.store.delete(path) : server.store.set(path, data)));
}

// The server's close waits for a connection that is busy when it starts, so every test waits for
// the crash log lines and reports its holder sent without waiting.
let started: jest.SpyInstance[] = [];
afterEach(async () => {
  // The spies call the real methods, so their results are the promises to wait for. allSettled is
  // needed because one of them is a read that rejects after sign-out.
  await Promise.allSettled(started.flatMap((spy) => spy.mock.results.map((result) => result.value as unknown)));
  await settle();
  started = [];
});

/** A history holder at `now` whose reads, crash log lines and error reports the test can see. */
async function historyHolder() {
  const backend = await signedInDevice();
  const clock = new FakeClock();
  await clock.advance(now);
  const reads = jest.spyOn(backend, 'getDocument');
  const log = jest.spyOn(backend.crash, 'log');
  const recordError = jest.spyOn(backend.crash, 'recordError');
  started.push(log, recordError, reads);
  return {
    backend,
    holder: new CoinPriceHistoryProvider(backend, coins, clock),
    reads: () => reads.mock.calls.length,
    lines: () => log.mock.calls.map(([line]) => line),
    errors: () => recordError.mock.calls.map(([error]) => String(error)),
  };
}

describe('cutting the window', () => {
  // Index 0 lies nine days back at price 100, and index 9 is today's midnight at 109.
  const dailyPoints = Array.from({ length: 10 }, (_, back) => [midnight - (9 - back) * day, 100 + back] as [number, number]);

  // The window's start is exclusive and its end inclusive. For 7 days it runs from 3 March 23:59
  // to 10 March 23:59, so the midnights of 4 to 10 March fit, which are indexes 3 to 9 of
  // dailyPoints; for 1 day it starts at 9 March 23:59 and leaves just today's midnight.
  it.each([
    ['keeps a point at the window end and drops one after it', [[windowEnd, 2], [windowEnd + 1, 3]], 7, 'NOP', [[windowEnd, 2]]],
    [
      'drops a point at the window start and keeps one just after it',
      [[windowEnd - 7 * day, 1], [windowEnd - 7 * day + 1, 2]],
      7,
      'NOP',
      [[windowEnd - 7 * day + 1, 2]],
    ],
    ['gives an empty result, not none, with no point in the window and no price', [[midnight - 30 * day, 1]], 7, 'NOP', []],
    ['gives only the current price when no point is in the window', [[midnight - 30 * day, 1]], 7, 'BTC', [[now, btcPrice]]],
    [
      'gives seven daily points and the current price for 7 days',
      dailyPoints,
      7,
      'BTC',
      [...dailyPoints.slice(3), [now, btcPrice]],
    ],
    ['gives only today for 1 day', dailyPoints, 1, 'BTC', [[midnight, 109], [now, btcPrice]]],
  ] as [string, [number, number][], number, string, [number, number][]][])('%s', async (_case, points, days, code, expected) => {
    const { holder } = await historyHolder();
    // Spreading the map into a list makes the order count; toEqual on two maps ignores it.
    expect([...holder.getFilteredData(new Map(points), days, code)]).toEqual(expected);
  });

  it('writes a crash log line for a coin without a current price', async () => {
    const { holder, lines } = await historyHolder();
    holder.getFilteredData(new Map(), 7, 'NOP');
    holder.getFilteredData(new Map(), 7, 'BTC');
    expect(lines()).toEqual(['Failed to get current price for NOP']);
  });
});

describe('reading a history document', () => {
  const t = (daysBack: number) => midnight - daysBack * day;

  // A key that is no integer drops its point, whereas an unusable value keeps the point at price
  // 0. Timestamps are too large to be array indexes, so JavaScript does not sort such keys itself;
  // the ascending order comes from the holder's own sort.
  it.each([
    ['skips keys that hold no integer', { abc: 1, '1.5': 2, '': 3, [t(1)]: 4 }, [[t(1), 4]]],
    [
      'reads numbers, texts holding numbers, and anything else as 0',
      { [t(5)]: 7, [t(4)]: '12.5', [t(3)]: 'abc', [t(2)]: true, [t(1)]: null, [t(0)]: { price: 1 } },
      [[t(5), 7], [t(4), 12.5], [t(3), 0], [t(2), 0], [t(1), 0], [t(0), 0]],
    ],
    ['puts points in time order', { [t(0)]: 3, [t(2)]: 1, [t(1)]: 2 }, [[t(2), 1], [t(1), 2], [t(0), 3]]],
    ['gives no points without a "data" key', { other: { [t(0)]: 1 } }, []],
  ] as [string, DocumentData, [number, number][]][])('%s', async (_case, data, points) => {
    await storeHistory('BTC', { data });
    const { holder, errors } = await historyHolder();
    expect([...(await holder.getCoinPriceHistory('BTC', 7))!]).toEqual([...points, [now, btcPrice]]);
    expect(errors()).toEqual([]);
  });

  it('reports a "data" value that is no map, and caches the history as empty', async () => {
    await storeHistory('BTC', { data: [1, 2] });
    const { holder, errors, reads } = await historyHolder();
    // checkMap throws before any point is collected, and after the catch an empty map is still
    // stored, so the second call below finds it and reads nothing.
    expect([...(await holder.getCoinPriceHistory('BTC', 7))!]).toEqual([[now, btcPrice]]);
    expect(errors()).toEqual(['Failed to get coin price history for BTC, error : Error: Field "data" of /data/1/historic-merged/usd/prices/BTC must be a map, got list']);
    await holder.getCoinPriceHistory('BTC', 7);
    expect(reads()).toBe(1);
  });

  it('reports a read that fails, and serves the empty history until the cache is emptied', async () => {
    await storeHistory('BTC', { data: { [t(0)]: 1 } });
    const { backend, holder, errors, reads } = await historyHolder();
    await backend.auth.signOut();
    expect([...(await holder.getCoinPriceHistory('BTC', 7))!]).toEqual([[now, btcPrice]]);
    expect(errors()).toEqual([expect.stringMatching(/^Failed to get coin price history for BTC, error : BackendError: /)]);
    // The cache is keyed by the coin alone, so asking for 31 days after 7 still meets the empty
    // history.
    await holder.getCoinPriceHistory('BTC', 31);
    expect(reads()).toBe(1);
  });

  it('gives none for a coin without a history document, and reads it again next time', async () => {
    await storeHistory('BTC', null);
    const { holder, lines, reads } = await historyHolder();
    // A missing document returns null before the cache is written, unlike a failed read, so both
    // calls go to the backend and log.
    expect(await holder.getCoinPriceHistory('BTC', 7)).toBeNull();
    expect(await holder.getCoinPriceHistory('BTC', 7)).toBeNull();
    expect(reads()).toBe(2);
    expect(lines()).toEqual(['Failed to get coin price history for BTC', 'Failed to get coin price history for BTC']);
  });
});

describe('the cache', () => {
  it('reads each coin once until the coin data holder is handed over again', async () => {
    await storeHistory('BTC', { data: { [midnight]: 1 } });
    const { holder, lines, reads } = await historyHolder();
    expect([...(await holder.getCoinPriceHistory('BTC', 7))!]).toEqual([[midnight, 1], [now, btcPrice]]);

    await storeHistory('BTC', { data: { [midnight]: 2 } });
    // The stored price is now 2 but the cached points still hold 1; a different day count cuts a
    // new window from them without a read.
    expect([...(await holder.getCoinPriceHistory('BTC', 365))!]).toEqual([[midnight, 1], [now, btcPrice]]);
    expect(reads()).toBe(1);

    // Handing over the very same object still clears the cache, as the method does not compare the
    // two.
    holder.updateCoinDataProvider(coins);
    expect(lines()).toEqual(['CoinPriceHistoryProvider updated']);
    expect([...(await holder.getCoinPriceHistory('BTC', 7))!]).toEqual([[midnight, 2], [now, btcPrice]]);
    expect(reads()).toBe(2);
  });
});
