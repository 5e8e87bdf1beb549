/*
 * Checks that the cache evicts by time last read, within one run and after a second cache starts
 * on the same store. Both caches draw on one counter as their clock, so each write is later than
 * the last.
 */
import { memoryDeviceStore } from '../../../test/support/memory_device_store';
import { ReadCache } from './read_cache';

describe('what was last read, kept on the device', () => {
  // Three of these fit the bound of 4,000,000 characters (about 3.6 million); a fourth makes about
  // 4.8 million, so one must go.
  const big = (id: string) => ({ id, exists: true, data: { text: 'x'.repeat(1_200_000) } });

  it('lets the least recently read go once it holds more than its bound, also across a restart', async () => {
    const store = memoryDeviceStore();
    let now = 0;
    const cache = new ReadCache(store, () => (now += 1));
    for (const id of ['a', 'b', 'c']) await cache.keepDocument(`/data/1/feed/${id}`, big(id));
    // Read again, so it is no longer the oldest.
    await cache.keepDocument('/data/1/feed/a', big('a'));
    await cache.keepDocument('/data/1/feed/d', big('d'));
    expect(await cache.document('/data/1/feed/b')).toBeUndefined();
    expect(await cache.document('/data/1/feed/a')).toMatchObject({ id: 'a' });

    // With no readable time it counts as 0 and goes first; its one character frees too little, so
    // c (time 3) follows.
    store.values.set('doc damaged', '{');
    const restarted = new ReadCache(store, () => (now += 1));
    await restarted.keepDocument('/data/1/feed/e', big('e'));
    expect([...store.values.keys()].sort()).toEqual(['doc data/1/feed/a', 'doc data/1/feed/d', 'doc data/1/feed/e']);
  });

  it('knows after a restart which entry was read longest ago, whatever order the device lists them in', async () => {
    const store = memoryDeviceStore();
    let now = 0;
    const cache = new ReadCache(store, () => (now += 1));
    // Read again last, but listed first by the store.
    for (const id of ['a', 'b', 'a']) await cache.keepDocument(`/data/1/feed/${id}`, big(id));
    // Rebuilds the times from the stored texts: a has 3, b has 2, so keeping d evicts b.
    const restarted = new ReadCache(store, () => (now += 1));
    for (const id of ['c', 'd']) await restarted.keepDocument(`/data/1/feed/${id}`, big(id));
    expect([...store.values.keys()].sort()).toEqual(['doc data/1/feed/a', 'doc data/1/feed/c', 'doc data/1/feed/d']);
  });
});
