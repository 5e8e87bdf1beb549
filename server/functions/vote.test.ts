/*
 * Checks that a vote moves the user's lists and the item's counts together, and that a refused
 * vote leaves the whole store as it was. Tests begin with votingUser, which signs up u1, sets the
 * votes already held and places one item with known counts. Most then vote and read both documents
 * back, or compare snapshots taken before and after. The second group replays votes under an
 * action id, where the votes document must remember what was already applied.
 */
import { VOTE_WINDOW_MS } from '../limits';
import { describeOverStorages, startTime } from './test_setup';

describeOverStorages('onVote', (setup) => {
  const newsId = 1_700_000_000_123;
  const itemPath = `data/1/feed/${newsId}`;

  // Sign-up has to come first, because seeding then replaces the empty votes document it created.
  // The item's counts of 10, 4 and 2 stand for votes of other users too and differ from each
  // other, so a change to the wrong field shows.
  async function votingUser(votes: { upvotes?: number[]; downvotes?: number[]; spamvotes?: number[] } = {}) {
    const harness = await setup();
    const { storage, call } = harness;
    await call('onSignUp', undefined, { uid: 'u1' });
    await storage.seed('userdata/users/votes/u1', { upvotes: [], downvotes: [], spamvotes: [], ...votes });
    await storage.seed(itemPath, {
      createdTimeTicks: newsId,
      title: 'Bitcoin passes a milestone',
      upvotes: 10,
      downvotes: 4,
      spamvotes: 2,
    });
    // Sends no action id and keeps the clock at startTime, so votes made through it by one user
    // fall at the same moment for the rate limit.
    const vote = (kind: unknown, id: unknown = newsId, uid: string = 'u1') =>
      call('onVote', { vote: kind, createdTimeTicks: id }, { uid });
    return { ...harness, vote };
  }

  describe('onVote', () => {
    // Each row gives the lists held before, the vote sent, the lists after and the counts after.
    // In "good → bad" the id moves from upvotes to downvotes, so 10 becomes 9 and 4 becomes 5
    // while spam stays at 2. "bad → none" also holds a vote for item 7, which must survive.
    it.each([
      ['none → good', {}, 1, { upvotes: [newsId], downvotes: [], spamvotes: [] }, [11, 4, 2]],
      ['good → good', { upvotes: [newsId] }, 1, { upvotes: [newsId], downvotes: [], spamvotes: [] }, [10, 4, 2]],
      ['good → bad', { upvotes: [newsId] }, 2, { upvotes: [], downvotes: [newsId], spamvotes: [] }, [9, 5, 2]],
      ['bad → none', { downvotes: [7, newsId] }, 0, { upvotes: [], downvotes: [7], spamvotes: [] }, [10, 3, 2]],
      ['spam → good', { spamvotes: [newsId] }, 1, { upvotes: [newsId], downvotes: [], spamvotes: [] }, [11, 4, 1]],
      ['none → none', {}, 0, { upvotes: [], downvotes: [], spamvotes: [] }, [10, 4, 2]],
    ])('%s keeps the lists and the counts in step', async (_case, start, kind, lists, [up, down, spam]) => {
      const { storage, vote } = await votingUser(start);
      await expect(vote(kind)).resolves.toEqual({ result: 'SUCCESS' });
      expect(await storage.read('userdata/users/votes/u1')).toEqual(lists);
      // Compares the whole item, so a vote that dropped its title or id would fail as well.
      expect(await storage.read(itemPath)).toEqual({
        createdTimeTicks: newsId,
        title: 'Bitcoin passes a milestone',
        upvotes: up,
        downvotes: down,
        spamvotes: spam,
      });
    });

    it('never lowers a count below zero', async () => {
      // The list says u1 cast a spam vote, but the count is seeded as 0. Moving the vote asks for
      // -1 on spam, which stops at 0, while the +1 for the new kind still lands.
      const { storage, vote } = await votingUser({ spamvotes: [newsId] });
      await storage.seed(itemPath, { createdTimeTicks: newsId, upvotes: 0, downvotes: 0, spamvotes: 0 });
      await vote(2);
      expect(await storage.read(itemPath)).toMatchObject({ upvotes: 0, downvotes: 1, spamvotes: 0 });
    });

    it.each([
      ['vote 4', { vote: 4, createdTimeTicks: newsId }, 'invalid-argument', /"vote"/],
      ['vote -1', { vote: -1, createdTimeTicks: newsId }, 'invalid-argument', /"vote"/],
      ['vote 1.5', { vote: 1.5, createdTimeTicks: newsId }, 'invalid-argument', /"vote"/],
      ['vote "1"', { vote: '1', createdTimeTicks: newsId }, 'invalid-argument', /"vote"/],
      ['a missing id', { vote: 1 }, 'invalid-argument', /"createdTimeTicks"/],
      ['an id as text', { vote: 1, createdTimeTicks: String(newsId) }, 'invalid-argument', /"createdTimeTicks"/],
      ['a negative id', { vote: 1, createdTimeTicks: -5 }, 'invalid-argument', /"createdTimeTicks"/],
      ['an id beyond safe integers', { vote: 1, createdTimeTicks: 2 ** 53 }, 'invalid-argument', /"createdTimeTicks"/],
      ['an unknown item', { vote: 1, createdTimeTicks: newsId + 1 }, 'not-found', /./],
      ['a list instead of a map', [1, newsId], 'invalid-argument', /map/],
    ])('refuses %s and changes nothing', async (_case, args, code, message) => {
      // Starts with a good vote in place, so a partial withdrawal would show. The unknown item
      // passes the input checks and fails inside the transaction after the rate count was taken,
      // so the equal snapshots also prove that this count was rolled back.
      const { storage, call } = await votingUser({ upvotes: [newsId] });
      const before = await storage.snapshot();
      await expect(call('onVote', args, { uid: 'u1' })).rejects.toMatchObject({
        code,
        message: expect.stringMatching(message),
      });
      expect(await storage.snapshot()).toEqual(before);
    });

    it('refuses a caller who never signed up', async () => {
      const { storage, vote } = await votingUser();
      const before = await storage.snapshot();
      await expect(vote(1, newsId, 'stranger')).rejects.toMatchObject({ code: 'failed-precondition' });
      expect(await storage.snapshot()).toEqual(before);
    });

    it('fails loudly on a damaged votes document and changes nothing', async () => {
      const { storage, vote } = await votingUser();
      await storage.seed('userdata/users/votes/u1', { upvotes: ['x'], downvotes: [], spamvotes: [] });
      const before = await storage.snapshot();
      await expect(vote(1)).rejects.toMatchObject({ code: 'internal', message: expect.stringContaining('"upvotes"') });
      expect(await storage.snapshot()).toEqual(before);
    });

    it('loses no count when many users vote at once', async () => {
      const { storage, call, vote } = await votingUser();
      const users = Array.from({ length: 25 }, (_, i) => `voter${i}`);
      for (const uid of users) await call('onSignUp', undefined, { uid });
      // The kinds cycle through 1, 2 and 3 for indexes 0 to 24, giving 9 good, 8 bad and 8 spam
      // votes. Each voter has their own votes document, so the item is what the concurrent calls
      // compete for.
      await Promise.all(users.map((uid, i) => vote((i % 3) + 1, newsId, uid)));
      expect(await storage.read(itemPath)).toMatchObject({ upvotes: 10 + 9, downvotes: 4 + 8, spamvotes: 2 + 8 });
    });
  });

  describe('a vote sent again with its action id', () => {
    // A second apart, as a queue replays under the vote limit.
    let sent = 0;
    // The counter is shared by the tests of this group and never reset, so each call falls a full
    // window after the one before and the long loop below does not run into the rate limit.
    const actionVote = (call: (name: string, data: unknown, context: { uid: string; now: number }) => Promise<unknown>, kind: number, actionId: string) =>
      call('onVote', { vote: kind, createdTimeTicks: newsId, actionId }, { uid: 'u1', now: startTime + VOTE_WINDOW_MS * (sent += 1) });

    it('changes nothing the second time, even after a later vote elsewhere', async () => {
      const { storage, call, vote } = await votingUser();
      await actionVote(call, 1, 'device-a-0001');
      // Another device withdraws the vote; the first device's answer was lost and it sends again.
      await vote(0);
      // The good count went from 10 to 11 and back to 10. The withdrawal carried no id but kept
      // the rest of the votes document, so the first id is still found and the repeat ends before
      // touching a list.
      await expect(actionVote(call, 1, 'device-a-0001')).resolves.toEqual({ result: 'SUCCESS' });
      expect(await storage.read('userdata/users/votes/u1')).toMatchObject({ upvotes: [], actionIds: ['device-a-0001'] });
      expect(await storage.read(itemPath)).toMatchObject({ upvotes: 10, downvotes: 4, spamvotes: 2 });
    });

    it('applies a new action id as a normal vote and keeps only the latest ids', async () => {
      const { storage, call } = await votingUser();
      // Of the ids 0000 to 0204 the latest 200 stay, so the oldest kept is 0005. The last vote has
      // index 204, and 204 % 3 + 1 is 1, a good vote. Each vote replaces the one before, so the
      // item ends one above its starting 10.
      for (let i = 0; i < 205; i += 1) await actionVote(call, (i % 3) + 1, `action-${String(i).padStart(4, '0')}`);
      const votes = (await storage.read('userdata/users/votes/u1')) as { actionIds: string[]; upvotes: number[] };
      expect(votes.actionIds).toHaveLength(200);
      expect(votes.actionIds[0]).toBe('action-0005');
      expect(votes.upvotes).toEqual([newsId]);
      expect(await storage.read(itemPath)).toMatchObject({ upvotes: 11, downvotes: 4, spamvotes: 2 });
    });

    it.each([['too short', 'abc'], ['a slash', 'device/0001'], ['a number', 12345678]])(
      'refuses an action id that is %s and changes nothing',
      async (_case, actionId) => {
        // The id is checked before the transaction opens. The numeric case shows that a number is
        // refused and not turned into text.
        const { storage, call } = await votingUser();
        const before = await storage.snapshot();
        await expect(call('onVote', { vote: 1, createdTimeTicks: newsId, actionId }, { uid: 'u1' })).rejects.toMatchObject({
          code: 'invalid-argument',
          message: expect.stringContaining('"actionId"'),
        });
        expect(await storage.snapshot()).toEqual(before);
      },
    );
  });
});
