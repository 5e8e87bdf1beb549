/*
 * Checks the paged custom news feed by the queries it sends and the list it builds from the
 * answers. Items are seeded first, then feedOf builds a holder, whose constructor already starts
 * loading page one. Waits inside the holder run on the fixture's clock, so a queued call moves on
 * when the test advances it. Uncaught errors gather in the fixture, and a test that expects one
 * must take it out, or the teardown fails.
 */
import type { Query } from '../backend/backend';
import { changed, type NewsHolderFixture, now, startNewsHolderFixture } from '../../test/support/news_holder_fixture';
import type { RecordingBackend } from '../../test/support/recording_backend';
import type { NewsItemModel } from '../models/news_item_model';
import { UserCustomNewsFeedProvider } from './user_custom_news_feed_provider';

const ids = (items: readonly NewsItemModel[]) => items.map((item) => item.createdTimeTicks);
const codes = (count: number) => Array.from({ length: count }, (_, i) => `C${i}`);
const filters = (queries: readonly Query[]) => queries.map((query) => [query.filter?.op, query.filter?.value]);
/** `count` items a second apart, newest first, each about the one coin. */
const itemsAbout = (coin: string, count: number, newest = now) =>
  Array.from({ length: count }, (_, i) => ({ ticks: newest - i * 1000, votes: { currencyList: [coin] } }));

describe('the custom news feed', () => {
  let fixture: NewsHolderFixture;
  let device: RecordingBackend;
  let holders: UserCustomNewsFeedProvider[];

  beforeEach(async () => {
    fixture = await startNewsHolderFixture();
    device = await fixture.device();
    holders = [];
  });
  afterEach(async () => {
    holders.forEach((holder) => holder.dispose());
    await device.idle();
    await fixture.close();
    expect(fixture.uncaught).toEqual([]);
  });

  // Seeded items, held queries and forced failures must be in place before this call: for a choice
  // that is not empty, the constructor sends its first query before it returns.
  function feedOf(coins: readonly string[], sources: readonly string[] = []) {
    const holder = new UserCustomNewsFeedProvider(device.backend, coins, sources, fixture.clock);
    holders.push(holder);
    return holder;
  }

  /** Runs the clock on in the holder's 50 ms waits until the work has ended. */
  async function finish<T>(work: Promise<T>): Promise<T> {
    let ended = false;
    work.then(
      () => (ended = true),
      () => (ended = true),
    );
    while (!ended) {
      await device.idle();
      await fixture.clock.advance(50);
    }
    return work;
  }

  describe('grouping the choice', () => {
    // start carries over from one size to the next: 25 codes with sizes 10, 10 and 5 give C0 to
    // C9, C10 to C19 and C20 to C24.
    const groupsOf = (values: string[], ...sizes: number[]) => {
      let start = 0;
      return sizes.map((size) => values.slice(start, (start += size)));
    };

    // An empty list is still cut into one empty group, and the page loop leaves that kind when it
    // meets it. So the outlets-only row expects a single query rather than a coin query with an
    // empty value.
    it.each([
      ['25 coins as groups of 10, 10 and 5 in order', codes(25), [], groupsOf(codes(25), 10, 10, 5).map((g) => ['array-contains-any', g])],
      ['10 coins as one group', codes(10), [], [['array-contains-any', codes(10)]]],
      ['11 coins as groups of 10 and 1', codes(11), [], groupsOf(codes(11), 10, 1).map((g) => ['array-contains-any', g])],
      ['outlets alone, skipping the empty coin group', [], ['A', 'B'], [['in', ['A', 'B']]]],
      [
        'coin groups before outlet groups',
        ['BTC'],
        codes(12),
        [['array-contains-any', ['BTC']], ...groupsOf(codes(12), 10, 2).map((g) => ['in', g])],
      ],
    ])('queries %s, 50 items each, newest first', async (_, coins, sources, expected) => {
      const holder = feedOf(coins, sources);
      await changed(holder);
      expect(filters(device.queries)).toEqual(expected);
      for (const query of device.queries) {
        expect(query).toMatchObject({ collection: '/data/1/feed', orderByDesc: 'createdTimeTicks', limit: 50 });
        expect(query.startAfter).toBeUndefined();
      }
    });

    it('queries nothing when nothing is chosen, and every page completes with false', async () => {
      const holder = feedOf([], []);
      // With two empty groups the constructor's own load has nothing to await and ends before the
      // listener is added. The one notification counted therefore belongs to the explicit call.
      let notified = 0;
      holder.addListener(() => notified++);
      expect(await holder.getCustomFeed()).toBe(false);
      expect(notified).toBe(1);
      expect(device.queries).toEqual([]);
      expect(holder.customFeed).toEqual([]);
    });

    it('gives a page of every group, newest first, keeping an item once per group that matched it', async () => {
      // Eight fillers with BTC and ETH fill the first group of ten, which pushes XRP into a
      // second. The BTC and ETH item matches one group and appears once; the BTC and XRP item
      // matches both and appears twice; the last DOGE item matches nothing.
      const fillers = codes(8);
      await fixture.seedItems([
        { ticks: now - 1000, votes: { currencyList: ['BTC', 'ETH'] } },
        { ticks: now - 2000, votes: { currencyList: ['BTC', 'XRP'] } },
        { ticks: now - 3000, votes: { currencyList: ['DOGE'], source: 'Chain Wire' } },
        { ticks: now - 4000, votes: { currencyList: ['DOGE'] } },
      ]);
      const holder = feedOf(['BTC', 'ETH', ...fillers, 'XRP'], ['Chain Wire']);
      await changed(holder);
      expect(ids(holder.customFeed)).toEqual([now - 1000, now - 2000, now - 2000, now - 3000]);
    });

    it('hands out copies of the feed', async () => {
      await fixture.seedItems(itemsAbout('BTC', 2));
      const holder = feedOf(['BTC']);
      await changed(holder);
      holder.customFeed.pop();
      expect(holder.customFeed).toHaveLength(2);
    });
  });

  describe('paging', () => {
    it('pages each group on from its own last item and completes with false once the feed ran out', async () => {
      await fixture.seedItems([...itemsAbout('BTC', 60), ...itemsAbout('XRP', 5, now - 500)]);
      // C1 to C9 and BTC make ten, so XRP forms its own group. Page one brings 50 of the 60 BTC
      // items and the 5 XRP items, 55 in sum; page two brings the remaining 10.
      const holder = feedOf([...codes(10).slice(1), 'BTC', 'XRP']);
      await changed(holder);
      expect(holder.customFeed).toHaveLength(55);
      const [firstOfBtc, firstOfXrp] = device.queries;

      expect(await holder.getCustomFeed()).toBe(true);
      expect(holder.customFeed).toHaveLength(65);
      const [, , secondOfBtc, secondOfXrp] = device.queries;
      expect(firstOfBtc.filter?.value).toContain('BTC');
      expect(firstOfXrp.filter?.value).toEqual(['XRP']);
      // Each group continues from its own marker: the 50th BTC item lies 49 seconds back, the
      // fifth XRP item 4.5 seconds back.
      expect(secondOfBtc.startAfter?.id).toBe(String(now - 49 * 1000));
      expect(secondOfXrp.startAfter?.id).toBe(String(now - 500 - 4 * 1000));

      let notified = 0;
      holder.addListener(() => notified++);
      expect(await holder.getCustomFeed()).toBe(false);
      expect(holder.customFeed).toHaveLength(65);
      expect(notified).toBe(1);
    });

    it('queues a second call behind the first and loads two pages, one after the other', async () => {
      await fixture.seedItems(itemsAbout('BTC', 120));
      const holder = feedOf(['BTC']);
      await changed(holder);

      const release = device.holdNextQuery();
      const first = holder.getCustomFeed();
      const second = holder.getCustomFeed();
      // Time for ten polls of 50 ms passes while the first call's query is held. The count stays
      // at 2, the constructor's query and the held one, so the second call is still waiting on the
      // loading flag.
      await fixture.clock.advance(500);
      expect(device.queries).toHaveLength(2);

      release();
      expect(await finish(Promise.all([first, second]))).toEqual([true, true]);
      expect(ids(holder.customFeed)).toEqual(itemsAbout('BTC', 120).map((item) => item.ticks));
      expect(device.queries.map((query) => query.startAfter?.id)).toEqual([
        undefined,
        String(now - 49 * 1000),
        String(now - 99 * 1000),
      ]);
    });

    it('pages every group of a choice of more than 200 coins, each with its own marker', async () => {
      await fixture.seedItems(itemsAbout('C204', 51));
      // 205 codes make 21 groups, the last with C200 to C204, and only that one matches the seeded
      // items. The next page asks the 21 groups again, so index 41 is the last group's second
      // query.
      const holder = feedOf(codes(205));
      await changed(holder);
      expect(device.queries).toHaveLength(21);
      expect(device.queries[20].filter?.value).toEqual(['C200', 'C201', 'C202', 'C203', 'C204']);
      expect(holder.customFeed).toHaveLength(50);

      expect(await holder.getCustomFeed()).toBe(true);
      expect(device.queries).toHaveLength(42);
      expect(device.queries[41].startAfter?.id).toBe(String(now - 49 * 1000));
      expect(ids(holder.customFeed)).toEqual(itemsAbout('C204', 51).map((item) => item.ticks));
    });
  });

  describe('failures', () => {
    it('sends a failed first page to the uncaught-error handler and loads it on the next call', async () => {
      await fixture.seedItems(itemsAbout('BTC', 3));
      const failure = new Error('feed unavailable');
      device.failNextQuery(failure);
      const holder = feedOf(['BTC']);
      let notified = 0;
      holder.addListener(() => notified++);
      // A failed page does not notify, so the test waits for the device to go idle instead of for
      // a change.
      await device.idle();
      expect(fixture.uncaught.splice(0)).toEqual([failure]);
      expect(holder.customFeed).toEqual([]);
      expect(notified).toBe(0);

      expect(await finish(holder.getCustomFeed())).toBe(true);
      expect(holder.customFeed).toHaveLength(3);
    });

    it('appends nothing of a page whose later group fails, and the groups queried before it page on', async () => {
      await fixture.seedItems([...itemsAbout('BTC', 2), ...itemsAbout('XRP', 1, now - 5000)]);
      const secondGroupFails = new Error('second group failed');
      const query = device.backend.query;
      let calls = 0;
      // The second call is rejected before it reaches the recording query, so four calls leave
      // three recorded queries below.
      device.backend.query = (q) => (++calls === 2 ? Promise.reject(secondGroupFails) : query(q));
      const holder = feedOf([...codes(9), 'BTC', 'XRP']);
      await device.idle();
      expect(fixture.uncaught.splice(0)).toEqual([secondGroupFails]);
      expect(holder.customFeed).toEqual([]);

      expect(await finish(holder.getCustomFeed())).toBe(true);
      // The first group's marker was set before the second group failed. The next call therefore
      // asks for what follows now - 1000, finds nothing there, and the page holds the XRP item
      // alone.
      expect(ids(holder.customFeed)).toEqual([now - 5000]);
      expect(device.queries.map((q) => [q.filter?.value, q.startAfter?.id])).toEqual([
        [[...codes(9), 'BTC'], undefined],
        [[...codes(9), 'BTC'], String(now - 1000)],
        [['XRP'], undefined],
      ]);
    });

    it('fails the page on a document that is no news item', async () => {
      // The numeric title makes the model's parsing throw, which happens before the group's marker
      // is set and before the feed is appended to.
      await fixture.seedItems([{ ticks: now, votes: { currencyList: ['BTC'], title: 7 } }]);
      const holder = feedOf(['BTC']);
      await device.idle();
      expect(fixture.uncaught.splice(0)).toEqual([expect.objectContaining({ message: expect.stringContaining('title') })]);
      expect(holder.customFeed).toEqual([]);
    });
  });

  describe('disposal', () => {
    it('stops a disposed holder: no notification, no further query, and queued calls end with false', async () => {
      await fixture.seedItems(itemsAbout('BTC', 3));
      const release = device.holdNextQuery();
      // Eleven coins make two groups, so the single recorded query shows that the holder checks
      // for disposal after the held answer and does not go on to the second group.
      const holder = feedOf([...codes(10), 'BTC']);
      const queued = holder.getCustomFeed();
      let notified = 0;
      holder.addListener(() => notified++);

      holder.dispose();
      release();
      // The queued call is inside a 50 ms wait when the holder is disposed; the clock has to move
      // before it can notice and give false.
      expect(await finish(queued)).toBe(false);
      expect(await holder.getCustomFeed()).toBe(false);
      expect(device.queries).toHaveLength(1);
      expect(holder.customFeed).toEqual([]);
      expect(notified).toBe(0);
    });
  });
});
