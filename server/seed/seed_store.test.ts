/*
 * Runs the seeding against an in-memory store and reads the result back through the store's own
 * query, so writing, ordering and replacing are checked together. Each test gets a fresh store and
 * a fixed clock. The later tests seed twice: once to check what a second seeding removes and
 * keeps, once to check that a failing one changes nothing.
 */
import { NewsItemModel } from '../../src/models/news_item_model';
import { openDocumentStore, type DocumentStore } from '../store/document_store';
import { seedDemoData } from './seed_store';

const dayMs = 86_400_000;
/**
 * Months count from zero in `Date.UTC`, so this is 1 June 2024, 09:00 UTC.
 */
const now = Date.UTC(2024, 5, 1, 9, 0, 0);
const siteUrl = 'http://127.0.0.1:8130';
/**
 * The limit is above the largest seeding here, 200 items, so one page holds the whole feed and its
 * length is the item count.
 */
const feedQuery = { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks', limit: 500 };

describe('seeding a document store', () => {
  let store: DocumentStore;
  beforeEach(() => {
    store = openDocumentStore(':memory:');
  });
  afterEach(() => store.close());

  it('writes the demo data so that the feed reads back newest first as news records', () => {
    const report = seedDemoData(store, { items: 120, now, siteUrl });
    expect(report).toEqual({ items: 120, histories: 734, shared: 5, removedItems: 0 });
    const page = store.query(feedQuery);
    expect(page).toHaveLength(120);
    const records = page.map((doc) => NewsItemModel.fromJson(doc.data));
    expect(records.map((record) => String(record.createdTimeTicks))).toEqual(page.map((doc) => doc.id));
    // After `slice(1)`, index i points at the record just before the current one in the full list.
    // The strict comparison also rejects two items with the same time.
    expect(records.slice(1).every((record, i) => record.createdTimeTicks < records[i].createdTimeTicks)).toBe(true);
    expect(store.get('static/client-coindata-v2')?.coindata).toMatch(/^0XBTC,0xBitcoin,0xbtc,true,false;/);
    expect(store.get('data/1/historic-merged/usd/prices/BTC')?.data).toBeDefined();
  });

  it('replaces the earlier demo feed on a later seeding and leaves user documents alone', () => {
    seedDemoData(store, { items: 200, now, siteUrl });
    const votes = { upvotes: [0], downvotes: [0], spamvotes: [0] };
    store.set('userdata/users/votes/user1', votes);
    const later = now + 3 * dayMs;
    const report = seedDemoData(store, { items: 80, now: later, siteUrl });
    expect(report.removedItems).toBe(200);
    const page = store.query(feedQuery);
    expect(page).toHaveLength(80);
    expect(page.every((doc) => Number(doc.id) > later - 60 * dayMs)).toBe(true);
    expect(store.get('userdata/users/votes/user1')).toEqual(votes);
  });

  it('keeps the earlier data when a seeding fails part way', () => {
    seedDemoData(store, { items: 30, now, siteUrl });
    const before = store.query(feedQuery).map((doc) => doc.id);
    // The item count is refused only after the old feed was deleted inside the transaction, so the
    // ids below match only if that deletion is rolled back.
    expect(() => seedDemoData(store, { items: -5, now: now + dayMs, siteUrl })).toThrow('whole number');
    expect(store.query(feedQuery).map((doc) => doc.id)).toEqual(before);
  });
});
