/*
 * Runs the live feed against an in-memory store, with Jest's fake timers firing its interval and a
 * separate variable serving as its clock. Advancing the timers therefore triggers steps but does
 * not change the time the feed reads; a test that wants a later time moves the variable itself.
 * Steps go through the store's queue, so a test advances the timers, awaits settle and then looks
 * at the store.
 */
import { NewsItemModel } from '../../src/models/news_item_model';
import { openDocumentStore, type DocumentStore } from '../store/document_store';
import { seedDemoData } from './seed_store';
import { startLiveFeed } from './live';
import { createRandom } from './random';

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2024, 09:00 UTC.
 */
const now = Date.UTC(2024, 5, 1, 9, 0, 0);
const siteUrl = 'http://127.0.0.1:8130';
const feedQuery = { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks', limit: 500 };

const earlierItem = {
  source: 'Block Bulletin',
  sourceUrl: 'http://127.0.0.1:8130/articles/1',
  title: 'An earlier story',
  currencyList: ['BTC'],
  type: 'text',
  upvotes: 0,
  downvotes: 0,
  spamvotes: 0,
  cpvotes: 0,
};

type Tickers = { prices: Record<string, number | string>; changes: Record<string, number | string> };

describe('the live demo feed', () => {
  let store: DocumentStore;
  let clock: number;
  let feed: { stop(): void } | undefined;

  // Lets the timer's step, queued behind the store's queue, finish.
  const settle = () => store.queue.run(() => undefined);
  // Document ids are the item times, so the numbers come back newest first.
  const ids = () => store.query(feedQuery).map((doc) => Number(doc.id));
  const start = () => {
    feed = startLiveFeed(store, { siteUrl, random: createRandom(7), now: () => clock });
  };

  beforeEach(() => {
    jest.useFakeTimers();
    store = openDocumentStore(':memory:');
    // Seeded items lie at least a minute before `now`, so a live item stamped with this clock is
    // the newest.
    clock = now + 5_000;
  });
  afterEach(() => {
    feed?.stop();
    store.close();
    jest.useRealTimers();
  });

  it('adds one item every 30 seconds, newest of all, until stopped', async () => {
    seedDemoData(store, { items: 20, now, siteUrl });
    start();
    jest.advanceTimersByTime(29_999);
    await settle();
    expect(ids()).toHaveLength(20);

    jest.advanceTimersByTime(1);
    await settle();
    expect(ids()[0]).toBe(clock);
    const item = store.get(`data/1/feed/${clock}`);
    expect(NewsItemModel.fromJson(item).sourceUrl).toBe(`${siteUrl}/articles/${clock}`);

    clock += 30_000;
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(ids()).toHaveLength(22);

    feed!.stop();
    jest.advanceTimersByTime(90_000);
    await settle();
    expect(ids()).toHaveLength(22);
  });

  it('never writes over an item that already has the same time', async () => {
    const existing = { ...earlierItem, createdTimeTicks: clock };
    store.set(`data/1/feed/${clock}`, existing);
    start();
    jest.advanceTimersByTime(60_000);
    await settle();
    // The first step finds the clock's time taken and moves on to clock + 1. The second reads the
    // same clock, but must exceed what the feed last wrote, which gives clock + 2.
    expect(ids()).toEqual([clock + 2, clock + 1, clock]);
    expect(store.get(`data/1/feed/${clock}`)).toEqual(existing);
  });

  it('moves the tickers a little, keeps text values as text and changes within 15 %', async () => {
    seedDemoData(store, { items: 5, now, siteUrl });
    const before = store.get('data/1/tickers/usd') as Tickers;
    start();
    // The 40 steps share one clock reading, so their items get consecutive milliseconds.
    for (let step = 0; step < 40; step += 1) jest.advanceTimersByTime(30_000);
    await settle();
    const after = store.get('data/1/tickers/usd') as Tickers;
    expect(Object.keys(after.prices)).toEqual(Object.keys(before.prices));
    expect(Object.keys(after.changes)).toEqual(Object.keys(before.changes));
    const kinds = (map: Record<string, unknown>) => Object.values(map).map((value) => typeof value);
    expect(kinds(after.prices)).toEqual(kinds(before.prices));
    expect(kinds(after.changes)).toEqual(kinds(before.changes));
    expect(Object.values(after.changes).every((change) => Math.abs(Number(change)) <= 15)).toBe(true);
    const ratio = Number(after.prices.BTC) / Number(before.prices.BTC);
    expect(ratio).not.toBe(1);
    // Forty drifts of at most 0.3 points move the change by 12 at most. The largest ratio comes
    // from -15 to -3, which is 97 / 85 or about 1.14.
    expect(Math.abs(ratio - 1)).toBeLessThan(0.2);
    expect(Math.abs(Number(after.prices.USDT) - 1)).toBeLessThan(0.01);
  });

  it('adds items to a store without tickers and does not make one up', async () => {
    start();
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(ids()).toEqual([clock]);
    // Without stored tickers the step writes just the item, whose figures are then invented.
    expect(store.get('data/1/tickers/usd')).toBeUndefined();
  });
});
