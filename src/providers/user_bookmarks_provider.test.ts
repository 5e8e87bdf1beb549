/*
 * Checks the bookmarks holder together with the feed and votes holders it is built on, over a
 * device backend that records crash reports and events. A case usually seeds the bookmarks
 * document, makes the three holders and lets the device go idle before comparing. Two results are
 * told apart throughout: the saved ids, in document order, and the listed items, newest first.
 * They can differ for a while, because saving changes the ids at once while the item waits for its
 * own read.
 */
import type { DocumentData } from '../backend/backend';
import { changed, type NewsHolderFixture, startNewsHolderFixture } from '../../test/support/news_holder_fixture';
import type { RecordingBackend } from '../../test/support/recording_backend';
import type { NewsItemModel } from '../models/news_item_model';
import { NewsFeedProvider } from './news_feed_provider';
import { UserBookMarksProvider } from './user_bookmarks_provider';
import { UserVotesProvider } from './user_votes_provider';

/**
 * `createdTimeTicks` doubles as the news id, so lists compare as plain numbers and the higher
 * number is the newer item.
 */
const ids = (items: readonly NewsItemModel[]) => items.map((item) => item.createdTimeTicks);
const bookmarksPath = (uid: string) => `userdata/users/bookmarks/${uid}`;

describe("the user's saved items", () => {
  let fixture: NewsHolderFixture;
  let holders: { dispose(): void }[];

  beforeEach(async () => {
    fixture = await startNewsHolderFixture();
    holders = [];
    await fixture.seedItems([5, 7, 9, 11].map((ticks) => ({ ticks, votes: { upvotes: 4 } })));
  });
  afterEach(async () => {
    // Disposed before the fixture closes; the check for uncaught errors comes last, so errors
    // escaping during the teardown count too.
    holders.forEach((holder) => holder.dispose());
    await fixture.close();
    expect(fixture.uncaught).toEqual([]);
  });

  /** A signed-up device whose bookmarks document holds `document`, or has none when it is null. */
  async function deviceWith(document: DocumentData | null) {
    const device = await fixture.device({ signUp: document !== null });
    if (document !== null) await fixture.server.seed([{ path: bookmarksPath(device.uid), data: document }]);
    return device;
  }

  /** The three holders of one device; the bookmarks holder has started its first read. */
  function holdersOf(device: RecordingBackend) {
    // With `signingIn` false, `readAhead` hands back the plain read, so the feed takes no early
    // answer here.
    const session = { signedIn: true, signingIn: false };
    const feed = new NewsFeedProvider(device.backend, session, fixture.clock);
    const votes = new UserVotesProvider(device.backend, session, feed, fixture.clock);
    const bookmarks = new UserBookMarksProvider(device.backend, session, feed, votes, fixture.clock);
    holders.push(feed, votes, bookmarks);
    const seen: number[][] = [];
    // Keeps the ids shown at each notification, so a state that lasts only until the next one can
    // still be checked.
    bookmarks.addListener(() => seen.push(ids(bookmarks.feed)));
    return { feed, votes, bookmarks, seen };
  }

  describe('reading the bookmarks document', () => {
    // Each row gives a name, the document, the saved ids, the listed ids and the crash reports. In
    // the text row, [5, 'seven', 9] is saved as [5, 0, 9]; no item has id 0, so only 9 and 5 are
    // listed.
    it.each([
      ['ids of readable items', { bookmarks: [5, 9, 7] }, [5, 9, 7], [9, 7, 5], []],
      ['a text id, read as 0', { bookmarks: [5, 'seven', 9] }, [5, 0, 9], [9, 5], []],
      ['the id of an item that is gone', { bookmarks: [404, 5] }, [404, 5], [5], []],
      // A report without a stack of its own gets the current one from the crash service.
      ['no bookmarks key', { saved: [5] }, [], [], [{ error: 'Data does not contain bookmarks key!', stack: undefined }]],
      [
        'no document at all',
        null,
        [0],
        [],
        [
          {
            error:
              'Failed to initialize User Bookmarks, falling back to default 0s, error : ' +
              'Error: The bookmarks document does not exist',
            stack: expect.stringContaining('Error: The bookmarks document does not exist'),
          },
        ],
      ],
    ])('lists the saved items newest first from %s', async (_name, document, savedIds, feedIds, reports) => {
      const device = await deviceWith(document);
      const { bookmarks } = holdersOf(device);
      await device.idle();
      expect(bookmarks.userBookmarks).toEqual(savedIds);
      expect(ids(bookmarks.feed)).toEqual(feedIds);
      expect(device.errorReports).toEqual(reports);
    });

    it('ends overlapping loads with the result of one, holding no item twice', async () => {
      const device = await deviceWith({ bookmarks: [5, 9, 7] });
      const { bookmarks, seen } = holdersOf(device);
      // Waits for the first notification only, not for idle, so the refresh starts while the first
      // load is still fetching items.
      await changed(bookmarks);
      await bookmarks.refresh();
      await device.idle();
      expect(ids(bookmarks.feed)).toEqual([9, 7, 5]);
      expect(bookmarks.userBookmarks).toEqual([5, 9, 7]);
      // Checks every notified list, since a doubled item could be gone again by the end: [9, 9, 7]
      // would give a set of 2 against a length of 3.
      for (const snapshot of seen) expect(new Set(snapshot).size).toBe(snapshot.length);
    });

    it('keeps an item saved while the saved items load', async () => {
      const device = await deviceWith({ bookmarks: [5, 9] });
      const { bookmarks } = holdersOf(device);
      await changed(bookmarks);
      // Toggled between the ids being known and their items arriving. A load that ended by
      // replacing the list with its own items would lose 11.
      bookmarks.toggleBookmark(11);
      await device.idle();
      expect(ids(bookmarks.feed)).toEqual([11, 9, 5]);
    });
  });

  describe('saving and removing', () => {
    it('saves an item at once, lists it after its read, and removes it again at once', async () => {
      const device = await deviceWith({ bookmarks: [5] });
      const { bookmarks } = holdersOf(device);
      await device.idle();
      let notified = 0;
      bookmarks.addListener(() => notified++);

      bookmarks.toggleBookmark(9);
      // Read in the same step as the toggle: the id is saved and one notification is out, but the
      // list is still [5] because item 9 has yet to be fetched.
      expect([bookmarks.isBookmarked(9), notified, ids(bookmarks.feed)]).toEqual([true, 1, [5]]);
      expect(device.events).toEqual([]);
      await device.idle();
      expect(ids(bookmarks.feed)).toEqual([9, 5]);
      expect(device.events).toEqual([{ name: 'bookmark_added', params: { id: 9 } }]);
      expect((await device.backend.getDocument(bookmarksPath(device.uid))).data).toEqual({ bookmarks: [5, 9] });

      bookmarks.toggleBookmark(5);
      // Removing needs no read, so ids, list and event all change within the call; only the stored
      // document follows later.
      expect([bookmarks.isBookmarked(5), bookmarks.userBookmarks, ids(bookmarks.feed)]).toEqual([false, [9], [9]]);
      expect(device.events.at(-1)).toEqual({ name: 'bookmark_removed', params: { id: 5 } });
      await device.idle();
      expect((await device.backend.getDocument(bookmarksPath(device.uid))).data).toEqual({ bookmarks: [9] });
    });

    it('does not list an item that was removed again before its read came back', async () => {
      const device = await deviceWith({ bookmarks: [5] });
      const { bookmarks } = holdersOf(device);
      await device.idle();
      bookmarks.toggleBookmark(9);
      // The second toggle comes before the read started by the first has returned, so the late
      // item must be dropped on arrival.
      bookmarks.toggleBookmark(9);
      await device.idle();
      expect([bookmarks.userBookmarks, ids(bookmarks.feed)]).toEqual([[5], [5]]);
    });

    it('starts over from the document on refresh', async () => {
      const device = await deviceWith({ bookmarks: [5] });
      const { bookmarks } = holdersOf(device);
      await device.idle();
      // Shares no id with the old document, so anything left over from [5] would show.
      await fixture.server.seed([{ path: bookmarksPath(device.uid), data: { bookmarks: [7, 11] } }]);
      await bookmarks.refresh();
      expect(bookmarks.userBookmarks).toEqual([7, 11]);
      await device.idle();
      expect(ids(bookmarks.feed)).toEqual([11, 7]);
    });
  });

  describe('votes on saved items', () => {
    it('moves a good vote to bad on the saved copy, apart from the public feed', async () => {
      const device = await deviceWith({ bookmarks: [9] });
      // Seeded before the holders exist, so they find item 9 already voted good and the bad vote
      // below is a move, not an addition.
      await fixture.server.seed([
        { path: `userdata/users/votes/${device.uid}`, data: { upvotes: [9], downvotes: [], spamvotes: [] } },
      ]);
      const { feed, votes, bookmarks } = holdersOf(device);
      await device.idle();
      const counts = (items: NewsItemModel[]) => {
        const saved = items.find((candidate) => candidate.createdTimeTicks === 9);
        return saved && [saved.upvotes, saved.downvotes, saved.spamvotes];
      };

      // The saved copy and the feed's copy are separate objects, each moved by its own call from 4
      // good votes to 3 good and 1 bad. One shared object would be moved twice and end at [2, 2,
      // 0].
      bookmarks.uploadLocal(2, 9);
      votes.uploadVote(2, 9);
      expect(counts(bookmarks.feed)).toEqual([3, 1, 0]);
      expect(counts(feed.feed)).toEqual([3, 1, 0]);

      // Neither kind 4 nor the unsaved id 404 may change a count or throw.
      bookmarks.uploadLocal(4, 9);
      bookmarks.uploadLocal(1, 404);
      expect(counts(bookmarks.feed)).toEqual([3, 1, 0]);
      await device.idle();
    });
  });
});
