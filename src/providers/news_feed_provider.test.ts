/*
 * Tests the public news feed holder against a seeded local server with a fake clock: paging, the
 * trending order, refresh, failed loads, reading single items and local vote changes. Constructing
 * a holder starts its first page load, so tests arrange the data and any planned failure
 * beforehand. The device in the fixture records the queries sent and can hold one back or make it
 * fail, which shows when the holder asks the backend and when it stays quiet. After each test the
 * holders are disposed and no uncaught error may remain.
 */
import {
  changed,
  dayMs,
  hourMs,
  minuteMs,
  type NewsHolderFixture,
  now,
  startNewsHolderFixture,
} from '../../test/support/news_holder_fixture';
import type { NewsItemModel } from '../models/news_item_model';
import { emptyPageRestMs, NewsFeedProvider } from './news_feed_provider';

/**
 * Creation ticks serve as the identity of an item, so lists can be compared as plain numbers in
 * order.
 */
const ids = (items: readonly NewsItemModel[]) => items.map((item) => item.createdTimeTicks);
/** `count` items a minute apart, the newest `newestAgo` before now; newest first. */
const minutesApart = (count: number, newestAgo = minuteMs) =>
  Array.from({ length: count }, (_, i) => ({ ticks: now - newestAgo - i * minuteMs }));

describe('the public news feeds', () => {
  let fixture: NewsHolderFixture;
  let holders: NewsFeedProvider[];

  beforeEach(async () => {
    fixture = await startNewsHolderFixture();
    holders = [];
  });
  afterEach(async () => {
    holders.forEach((holder) => holder.dispose());
    await fixture.close();
    // A test that provokes an uncaught error has to empty this list itself, or it fails here.
    expect(fixture.uncaught).toEqual([]);
  });

  /** A feed holder on a signed-up device, once its first page is in. */
  async function loadedFeed() {
    const device = await fixture.device();
    const feed = new NewsFeedProvider(device.backend, { signedIn: true, signingIn: false }, fixture.clock);
    holders.push(feed);
    // The first page announces itself by a notification. Waiting for it here means that listeners
    // added by a test do not count that load.
    await changed(feed);
    return { device, feed };
  }

  describe('paging', () => {
    it('loads the newest 120 items, then the next 100 after the last of them, newest first', async () => {
      // 250 items are more than the 120 + 100 that two pages take, so both pages come back full
      // and the limits show.
      const seeded = minutesApart(250);
      await fixture.seedItems(seeded);
      const { device, feed } = await loadedFeed();
      expect(ids(feed.feed)).toEqual(seeded.slice(0, 120).map((item) => item.ticks));

      let notified = 0;
      feed.addListener(() => notified++);
      await feed.getNewsItemsNextPage();
      expect(ids(feed.feed)).toEqual(seeded.slice(0, 220).map((item) => item.ticks));
      expect(notified).toBe(1);
      // The second query starts after the last item of the first page, the 120th, which is index
      // 119.
      expect(device.queries.map(({ limit, startAfter }) => [limit, startAfter?.id])).toEqual([
        [120, undefined],
        [100, String(seeded[119].ticks)],
      ]);
    });

    it('waits for sign-in, looking every 100 ms, before it reads the feed', async () => {
      await fixture.seedItems(minutesApart(3));
      const device = await fixture.device();
      const session = { signedIn: false, signingIn: false };
      const feed = new NewsFeedProvider(device.backend, session, fixture.clock);
      holders.push(feed);
      await fixture.clock.advance(300);
      // After 300 ms a single 100 ms timer is pending: looks follow one another and do not pile
      // up.
      expect(fixture.clock.waiting).toEqual([100]);
      expect(device.queries).toEqual([]);
      session.signedIn = true;
      // The wait is set up before the clock moves, because the load begins during that step and
      // its notification could otherwise be missed.
      const loaded = changed(feed);
      await fixture.clock.advance(100);
      await loaded;
      expect(feed.feed).toHaveLength(3);
    });

    it('asks for no next page while the feed is empty, and pages again once a refresh brought items', async () => {
      const { device, feed } = await loadedFeed();
      expect(feed.feed).toEqual([]);
      await feed.getNewsItemsNextPage();
      // Still the one query of the first load: an empty feed has no last item to page after.
      expect(device.queries).toHaveLength(1);

      await fixture.seedItems(minutesApart(130));
      await feed.refresh();
      await feed.getNewsItemsNextPage();
      // 120 items from the refresh and the remaining 10 from the next page.
      expect(feed.feed).toHaveLength(130);
    });

    it('rests after an empty next page: asks again only once 30 s have passed, or at once after a refresh', async () => {
      // The second page brings the last 5 items, so the call after it is the first to come back
      // empty.
      await fixture.seedItems(minutesApart(125));
      const { device, feed } = await loadedFeed();
      await feed.getNewsItemsNextPage();
      expect(feed.feed).toHaveLength(125);
      let notified = 0;
      feed.addListener(() => notified++);

      await feed.getNewsItemsNextPage();
      // The empty page costs one query, the third, and still notifies once. The rest begins here.
      expect([device.queries.length, notified]).toEqual([3, 1]);
      // Stops 1 ms short of the rest, so the call must do nothing. One more millisecond completes
      // it, and the next call queries again.
      await fixture.clock.advance(emptyPageRestMs - 1);
      await feed.getNewsItemsNextPage();
      expect([device.queries.length, notified]).toEqual([3, 1]);
      await fixture.clock.advance(1);
      await feed.getNewsItemsNextPage();
      expect([device.queries.length, notified]).toEqual([4, 2]);

      await feed.refresh();
      await feed.getNewsItemsNextPage();
      // First page, a page of 5, an empty page, the empty one after the rest, then the refresh.
      // The last 100 was sent without moving the clock, so the refresh ended the rest.
      expect(device.queries.map((query) => query.limit)).toEqual([120, 100, 100, 100, 120, 100]);
      expect(feed.feed).toHaveLength(125);
    });

    it('gives copies of its lists that share the items', async () => {
      await fixture.seedItems(minutesApart(2));
      const { feed } = await loadedFeed();
      const copy = feed.feed;
      copy.pop();
      feed.trendingFeed.pop();
      expect(feed.feed).toHaveLength(2);
      expect(feed.trendingFeed).toHaveLength(2);
      // The lists are copied but the items are not, so a change to an item's votes is visible
      // through a copy taken earlier.
      expect(feed.feed[0]).toBe(copy[0]);
    });
  });

  describe('the trending feed', () => {
    it('keeps items younger than 8 whole days, ranked by total votes, and equal totals both', async () => {
      // The two items around 8 days differ by 1 ms: the one just younger stays, while the one
      // exactly 8 days old is left out in spite of its 100 votes.
      await fixture.seedItems([
        { ticks: now - hourMs, votes: { upvotes: 1 } },
        { ticks: now - 2 * hourMs, votes: { upvotes: 5 } },
        { ticks: now - 3 * hourMs, votes: { upvotes: 4, cpvotes: 2 } },
        { ticks: now - 8 * dayMs + 1, votes: { upvotes: 3 } },
        { ticks: now - 8 * dayMs, votes: { upvotes: 100 } },
        { ticks: now - 30 * dayMs, votes: { upvotes: 50 } },
      ]);
      const { feed } = await loadedFeed();
      expect(feed.feed).toHaveLength(6);
      const trending = ids(feed.trendingFeed);
      // Compared as a set, so either order of the two leading items passes.
      expect(new Set(trending.slice(0, 2))).toEqual(new Set([now - 2 * hourMs, now - 3 * hourMs]));
      expect(trending.slice(2)).toEqual([now - 8 * dayMs + 1, now - hourMs]);
      expect(feed.trendingFeed[0]).toBe(feed.feed.find((item) => item.createdTimeTicks === trending[0]));
    });

    it('adds each later page as its own block behind the first, however many votes its items have', async () => {
      // The first 120 items get 0 to 6 votes and the last five 1000 each. Ranked across pages
      // those five would lead, so finding them at the end proves that the blocks are ranked
      // separately.
      const seeded = minutesApart(125).map((item, i) => ({ ...item, votes: { upvotes: i < 120 ? i % 7 : 1000 } }));
      await fixture.seedItems(seeded);
      const { feed } = await loadedFeed();
      const firstBlock = ids(feed.trendingFeed);
      expect(firstBlock).toHaveLength(120);

      await feed.getNewsItemsNextPage();
      const trending = feed.trendingFeed;
      expect(ids(trending.slice(0, 120))).toEqual(firstBlock);
      expect(ids(trending.slice(120))).toHaveLength(5);
      expect(trending.slice(120).every((item) => item.totalvotes === 1000)).toBe(true);
      const votes = trending.slice(0, 120).map((item) => item.totalvotes);
      // Sorts a copy, because `sort` works in place and would make the list equal to itself
      // whatever its order.
      expect(votes).toEqual([...votes].sort((a, b) => b - a));
    });
  });

  describe('refresh', () => {
    it('waits for a running next-page load, then holds only the fresh first page', async () => {
      // The newest item is two minutes old, which leaves room for a newer one to be seeded while
      // the next page is held back.
      await fixture.seedItems(minutesApart(250, 2 * minuteMs));
      const { device, feed } = await loadedFeed();
      const release = device.holdNextQuery();
      const nextPage = feed.getNewsItemsNextPage();
      // Returns without a query because a page load is already running, hence two queries in
      // total: the first page and the held one.
      await feed.getNewsItemsNextPage();
      expect(device.queries).toHaveLength(2);

      let refreshed = false;
      const refresh = feed.refresh().then(() => (refreshed = true));
      // The refresh is given time to go ahead and must not, since a page arriving after it would
      // add old items to the fresh list.
      await fixture.clock.advance(200);
      expect(refreshed).toBe(false);
      expect(device.queries).toHaveLength(2);

      await fixture.seedItems([{ ticks: now - minuteMs }]);
      release();
      await nextPage;
      // The held page is completed first: 120 + 100 items. The newer item is not among them, as it
      // lies before the point this page starts from.
      expect(feed.feed).toHaveLength(220);
      await fixture.clock.advance(50);
      await refresh;
      expect(device.queries.map((query) => query.limit)).toEqual([120, 100, 120]);
      // The new item takes one of the 120 places, so 119 of the earlier ones follow and the second
      // page is gone.
      expect(ids(feed.feed)).toEqual([now - minuteMs, ...minutesApart(119, 2 * minuteMs).map((item) => item.ticks)]);
      // Both sides are sorted only to compare their contents, as the two lists may be ordered
      // differently.
      expect(ids(feed.trendingFeed).sort()).toEqual(ids(feed.feed).sort());
    });
  });

  describe('a failed page query', () => {
    it.each([
      ['the first page', async (feed: NewsFeedProvider) => feed.refresh(), 120],
      ['a next page', async (feed: NewsFeedProvider) => feed.getNewsItemsNextPage(), 220],
    ])('leaves the lists as they were after %s failed, and a retry loads it', async (_name, load, loadedLength) => {
      await fixture.seedItems(minutesApart(250));
      const { device, feed } = await loadedFeed();
      const before = feed.feed;
      const trendingBefore = feed.trendingFeed;

      // Fails a single query, so the same call can be repeated below. The retry also shows that a
      // failed load does not stay marked as running, which would make later calls return without
      // loading.
      device.failNextQuery(new Error('the network is gone'));
      await expect(load(feed)).rejects.toThrow('the network is gone');
      expect(feed.feed).toEqual(before);
      expect(feed.trendingFeed).toEqual(trendingBefore);

      await load(feed);
      expect(feed.feed).toHaveLength(loadedLength);
      expect(feed.feed.slice(0, 120)).toEqual(before);
    });

    it('hands a failed first load to the uncaught-error handler, and a refresh then loads the feed', async () => {
      await fixture.seedItems(minutesApart(5));
      const device = await fixture.device();
      // Arranged before the holder exists, because its constructor starts the load that has to
      // fail.
      device.failNextQuery(new Error('the server is down'));
      const feed = new NewsFeedProvider(device.backend, { signedIn: true, signingIn: false }, fixture.clock);
      holders.push(feed);
      await device.idle();
      expect(fixture.uncaught).toEqual([new Error('the server is down')]);
      // The expected error has been checked, so it is removed for the check that runs after each
      // test.
      fixture.uncaught.length = 0;

      await feed.refresh();
      expect(feed.feed).toHaveLength(5);
    });

    it('fails the whole page on a document that is no news item', async () => {
      await fixture.seedItems(minutesApart(3));
      // The document has no `source` and sits beside three readable items. The feed stays empty
      // afterwards, so a page is taken over whole or not at all.
      await fixture.server.seed([{ path: `data/1/feed/${now}`, data: { createdTimeTicks: now, title: 'no source' } }]);
      const device = await fixture.device();
      const feed = new NewsFeedProvider(device.backend, { signedIn: true, signingIn: false }, fixture.clock);
      holders.push(feed);
      await device.idle();
      expect(fixture.uncaught).toEqual([expect.objectContaining({ message: expect.stringContaining('"source"') })]);
      fixture.uncaught.length = 0;
      expect(feed.feed).toEqual([]);
    });
  });

  describe('single items', () => {
    it.each([
      ['an existing item', {}, 1234, []],
      ['a missing item', undefined, null, []],
      [
        'an unreadable item',
        { upvotes: 'many' },
        null,
        ['Unable to get Item : 1234, Error : Error: News item field "upvotes" must be an integer, got text'],
      ],
    ])('reads %s by its id, logging only a failed read', async (_name, extra, expected, logLines) => {
      // An undefined `extra` seeds nothing, which is the missing item, while an empty object seeds
      // one without votes of its own.
      if (extra) await fixture.seedItems([{ ticks: 1234, votes: extra }]);
      const device = await fixture.device();
      // Still waiting for sign-in: the page loads stay out of the way.
      const feed = new NewsFeedProvider(device.backend, { signedIn: false, signingIn: false }, fixture.clock);
      holders.push(feed);
      const item = await feed.getOneNewsItem(1234);
      expect(item?.createdTimeTicks ?? null).toEqual(expected);
      expect(device.logLines).toEqual(logLines);
      // An item read by its id is handed to the caller and does not enter the feed.
      expect(feed.feed).toEqual([]);
    });
  });

  describe('local votes', () => {
    // Two documents that share one news id: a vote is added to the first, withdrawn from both.
    const twin = now - hourMs;
    const other = now - 2 * hourMs;
    // Loads the twins and one other item, and starts counting notifications after the load, so the
    // count covers vote changes alone.
    async function twinFeed() {
      await fixture.seedItems([
        { ticks: twin, id: String(twin), votes: { upvotes: 3 } },
        { ticks: twin, id: `${twin}b`, votes: { upvotes: 3 } },
        { ticks: other },
      ]);
      const loaded = await loadedFeed();
      let notified = 0;
      loaded.feed.addListener(() => notified++);
      // Reads plain numbers out of the items. Votes change the items in place, so a saved list of
      // the items themselves would change along with them and prove nothing.
      const counts = () =>
        loaded.feed.feed.map((item) => [item.createdTimeTicks, item.upvotes, item.downvotes, item.spamvotes]);
      return { ...loaded, counts, notified: () => notified };
    }

    it.each([
      ['a good vote', 1, [[twin, 4, 0, 0], [twin, 3, 0, 0]]],
      ['a bad vote', 2, [[twin, 3, 1, 0], [twin, 3, 0, 0]]],
      ['a spam vote', 3, [[twin, 3, 0, 1], [twin, 3, 0, 0]]],
    ])('adds %s to the first loaded item with the id, in both lists', async (_name, kind, expected) => {
      const { feed, counts, notified } = await twinFeed();
      feed.localAddVote(kind, twin);
      expect(counts().slice(0, 2)).toEqual(expected);
      expect(notified()).toBe(1);
      // Both lists hold the same object, so the single addition shows in each and is not counted
      // twice.
      expect(feed.trendingFeed.find((item) => item.createdTimeTicks === twin)).toBe(feed.feed[0]);
    });

    it.each([
      ['a kind that is no vote', 4, twin],
      ['withdrawal kind 0', 0, twin],
      ['an id that is not loaded', 1, other + 1],
    ])('adds nothing and stays silent for %s', async (_name, kind, newsId) => {
      const { feed, counts, notified } = await twinFeed();
      const before = counts();
      feed.localAddVote(kind, newsId);
      expect(counts()).toEqual(before);
      expect(notified()).toBe(0);
    });

    it('withdraws a vote from every loaded item with the id, below 0 when need be', async () => {
      const { feed, counts, notified } = await twinFeed();
      // Both twins go from 3 to 2 upvotes and from 0 to -1 downvotes: withdrawing does not stop at
      // zero. Each call notifies once, however many items it matched.
      feed.localRemoveVote(1, twin);
      feed.localRemoveVote(2, twin);
      expect(counts()).toEqual([
        [twin, 2, -1, 0],
        [twin, 2, -1, 0],
        [other, 0, 0, 0],
      ]);
      expect(notified()).toBe(2);
    });

    it('notifies on a withdrawal that matched no item, but not for a kind that is no vote', async () => {
      const { feed, counts, notified } = await twinFeed();
      const before = counts();
      // Adding and withdrawing differ here: an id that is not loaded keeps `localAddVote` silent
      // but still makes `localRemoveVote` notify. Kind 4 adds no second notification, so the total
      // is 1.
      feed.localRemoveVote(1, other + 1);
      feed.localRemoveVote(4, twin);
      expect(counts()).toEqual(before);
      expect(notified()).toBe(1);
    });
  });
});
