/*
 * Drives the votes holder and the news feed holder of one device against the fixture's server, and
 * checks that a vote changes the user's lists and the item's counts at once. Each test takes a
 * device from the fixture, builds both holders through holdersOf, votes, and then compares the
 * lists, the counts, the recorded backend calls and the log. The feed is handed to the votes
 * holder, so the counts read from the feed show what the votes holder did to it. Refused uploads
 * arrive later than the local change, so tests let the device go idle before reading the log.
 */
import {
  changed,
  hourMs,
  type NewsHolderFixture,
  now,
  startNewsHolderFixture,
} from '../../test/support/news_holder_fixture';
import type { RecordingBackend } from '../../test/support/recording_backend';
import { UserVotesModel } from '../models/user_votes_model';
import { NewsFeedProvider } from './news_feed_provider';
import { UserVotesProvider } from './user_votes_provider';

/**
 * An item's creation time is also its id: votes are sent with it and counts looks items up by it,
 * so the two items need different times.
 */
const item = now - hourMs;
const otherItem = now - 2 * hourMs;
/**
 * Three different numbers, so that a change made to the wrong count shows in the comparison.
 */
const seededCounts = { upvotes: 10, downvotes: 2, spamvotes: 1 };

describe("the user's votes", () => {
  let fixture: NewsHolderFixture;
  let holders: { dispose(): void }[];

  beforeEach(async () => {
    fixture = await startNewsHolderFixture();
    holders = [];
    await fixture.seedItems([
      { ticks: item, votes: seededCounts },
      { ticks: otherItem, votes: seededCounts },
    ]);
  });
  afterEach(async () => {
    holders.forEach((holder) => holder.dispose());
    await fixture.close();
    expect(fixture.uncaught).toEqual([]);
  });

  /** The feed and votes holders of one device, both loaded. */
  async function holdersOf(device: RecordingBackend, { votesDocument = true } = {}) {
    const session = { signedIn: true, signingIn: false };
    const feed = new NewsFeedProvider(device.backend, session, fixture.clock);
    const feedLoaded = changed(feed);
    // Must get the same feed that counts reads, since a vote raises and lowers the counts there.
    const votes = new UserVotesProvider(device.backend, session, feed, fixture.clock);
    // Both load at once; listen to both before waiting, or the faster one's notification is missed.
    const votesLoaded = votesDocument ? changed(votes) : undefined;
    holders.push(feed, votes);
    await feedLoaded;
    // Without a document the first read returns before it notifies, so waiting for a change would
    // never end; the device going idle marks the end of loading instead.
    if (votesLoaded) await votesLoaded;
    else await device.idle();
    // Gives undefined for an item that is not in the feed, so a missing item fails the comparison
    // with a list of counts.
    const counts = (newsId: number) => {
      const loaded = feed.feed.find((candidate) => candidate.createdTimeTicks === newsId);
      return loaded && [loaded.upvotes, loaded.downvotes, loaded.spamvotes];
    };
    return { feed, votes, counts };
  }

  const lists = (votes: UserVotesModel) => UserVotesModel.toFirestore(votes);

  // Each row holds the kinds sent in order, then the lists and counts expected from the seeded 10,
  // 2, 1. For [1, 2] the good vote makes it 11, 2, 1; the bad one first takes that back and then
  // adds its own, giving 10, 3, 1. Repeating kind 3 likewise goes from 2 back to 1 and up to 2
  // again.
  it.each([
    ['a good vote', [1], { upvotes: [item], downvotes: [], spamvotes: [] }, [11, 2, 1]],
    ['a bad vote after a good one', [1, 2], { upvotes: [], downvotes: [item], spamvotes: [] }, [10, 3, 1]],
    ['a spam vote after a bad one', [2, 3], { upvotes: [], downvotes: [], spamvotes: [item] }, [10, 2, 2]],
    ['a good vote withdrawn', [1, 0], { upvotes: [], downvotes: [], spamvotes: [] }, [10, 2, 1]],
    ['the same vote twice', [3, 3], { upvotes: [], downvotes: [], spamvotes: [item] }, [10, 2, 2]],
    ['a withdrawal without a vote', [0], { upvotes: [], downvotes: [], spamvotes: [] }, [10, 2, 1]],
  ])(
    'applies %s at once to the lists and the counts, and the backend agrees after a refresh',
    async (_name, kinds, expectedLists, expectedCounts) => {
      const device = await fixture.device();
      const { feed, votes, counts } = await holdersOf(device);
      let notified = 0;
      votes.addListener(() => notified++);

      // One answered before the next, as the app's outbox sends them: two sent at once may reach
      // the backend in either order.
      for (const kind of kinds) {
        votes.uploadVote(kind, item);
        await device.idle();
      }
      expect(lists(votes.userVotes)).toEqual(expectedLists);
      expect(counts(item)).toEqual(expectedCounts);
      expect(counts(otherItem)).toEqual([10, 2, 1]);
      // One notification for each call, even for a withdrawal that finds nothing to remove.
      expect(notified).toBe(kinds.length);
      expect(device.calls).toEqual(kinds.map((vote) => ({ name: 'onVote', data: { vote, createdTimeTicks: item } })));

      await Promise.all([feed.refresh(), votes.refresh()]);
      expect(lists(votes.userVotes)).toEqual(expectedLists);
      expect(counts(item)).toEqual(expectedCounts);
      // A failed upload is caught and logged instead of thrown, so the empty log shows that no
      // vote was refused.
      expect(device.logLines).toEqual([]);
    },
  );

  it('sends a kind that is no vote, changes nothing here, and logs the refusal', async () => {
    const device = await fixture.device();
    const { votes, counts } = await holdersOf(device);
    let notified = 0;
    votes.addListener(() => notified++);
    votes.uploadVote(4, item);
    expect(device.calls).toEqual([{ name: 'onVote', data: { vote: 4, createdTimeTicks: item } }]);
    expect(lists(votes.userVotes)).toEqual({ upvotes: [], downvotes: [], spamvotes: [] });
    expect(counts(item)).toEqual([10, 2, 1]);
    // Kind 4 has no list and is not 0, so the lists are left alone, but listeners are still told.
    expect(notified).toBe(1);

    await device.idle();
    expect(device.logLines).toEqual([expect.stringMatching(/^Failed to upload vote : BackendError: .+ , BackendError: /)]);
  });

  it('keeps the placeholders without a votes document, and appends local votes to them', async () => {
    const device = await fixture.device({ signUp: false });
    const { votes, counts } = await holdersOf(device, { votesDocument: false });
    expect(lists(votes.userVotes)).toEqual({ upvotes: [0], downvotes: [0], spamvotes: [0] });

    votes.uploadVote(1, item);
    expect(lists(votes.userVotes)).toEqual({ upvotes: [0, item], downvotes: [0], spamvotes: [0] });
    expect(counts(item)).toEqual([11, 2, 1]);
    // A read that finds no document returns early, so the local vote is not lost to fresh
    // placeholders.
    await votes.refresh();
    expect(lists(votes.userVotes)).toEqual({ upvotes: [0, item], downvotes: [0], spamvotes: [0] });

    // The backend refuses a vote before sign-up; the local change stays.
    await device.idle();
    expect(device.logLines).toEqual([expect.stringContaining('Failed to upload vote : BackendError: Sign up before voting.')]);
  });

  it('withdraws an earlier vote that the document holds, lowering the count it was counted in', async () => {
    const device = await fixture.device();
    // Seeded before the holders are built, so that their first read finds the vote.
    await fixture.server.seed([
      { path: `userdata/users/votes/${device.uid}`, data: { upvotes: [otherItem], downvotes: [], spamvotes: [] } },
    ]);
    const { votes, counts } = await holdersOf(device);
    votes.uploadLocal(3, otherItem);
    expect(lists(votes.userVotes)).toEqual({ upvotes: [], downvotes: [], spamvotes: [otherItem] });
    // The old good vote is removed first, 10 to 9, and then the spam vote is added, 1 to 2.
    expect(counts(otherItem)).toEqual([9, 2, 2]);
    expect(device.calls).toEqual([]);
  });

  it('lets a votes document that is not one fail loudly and keeps what it held', async () => {
    const device = await fixture.device();
    const { votes } = await holdersOf(device);
    await fixture.server.seed([
      { path: `userdata/users/votes/${device.uid}`, data: { upvotes: ['x'], downvotes: [], spamvotes: [] } },
    ]);
    // The lists are replaced after the whole document has been converted, so an error on the way
    // leaves the earlier ones in place.
    await expect(votes.refresh()).rejects.toThrow('User votes field "upvotes" element 0 must be an integer');
    expect(lists(votes.userVotes)).toEqual({ upvotes: [], downvotes: [], spamvotes: [] });
  });
});
