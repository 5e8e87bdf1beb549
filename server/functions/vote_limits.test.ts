/*
 * Checks the two bounds on voting: how many votes of one kind a user may hold, and how many votes
 * a user may send within a time window. The first suite seeds a list that is already full; the
 * second sends votes at chosen times, as the window is measured by the time passed with each call.
 * Refusals must leave the counts alone and, for the rate, say how long to wait.
 */
import { MAX_VOTES_PER_KIND, VOTE_WINDOW_MS, VOTES_PER_USER } from '../limits';
import { describeOverStorages, startTime } from './test_setup';
import { voteRatePath } from './vote_rate';

describeOverStorages('onVote bounds', (setup) => {
  const newsId = 1_700_000_000_123;
  // The ids run from 1 up to the bound, so the item voted on is not among them while item 1 is.
  const full = Array.from({ length: MAX_VOTES_PER_KIND }, (_, i) => i + 1);

  async function userWithFullGoodList() {
    const harness = await setup();
    await harness.call('onSignUp', undefined, { uid: 'u1' });
    await harness.storage.seed('userdata/users/votes/u1', { upvotes: full, downvotes: [], spamvotes: [] });
    await harness.storage.seed(`data/1/feed/${newsId}`, { createdTimeTicks: newsId, upvotes: 3, downvotes: 0, spamvotes: 0 });
    return harness;
  }

  it('refuses a good vote beyond the bound of the good list and counts nothing', async () => {
    const { storage, call } = await userWithFullGoodList();
    await expect(call('onVote', { vote: 1, createdTimeTicks: newsId }, { uid: 'u1' })).rejects.toMatchObject({
      code: 'resource-exhausted',
      message: `A user holds at most 10,000 votes of one kind. Withdraw an old one first.`,
    });
    expect(await storage.read(`data/1/feed/${newsId}`)).toMatchObject({ upvotes: 3 });
    expect(((await storage.read('userdata/users/votes/u1'))!.upvotes as number[]).length).toBe(MAX_VOTES_PER_KIND);
  });

  it('still takes votes of another kind and withdrawals from the full list', async () => {
    const { storage, call } = await userWithFullGoodList();
    await expect(call('onVote', { vote: 2, createdTimeTicks: newsId }, { uid: 'u1' })).resolves.toEqual({ result: 'SUCCESS' });
    // Item 1 is in the full list but has no document yet, and voting on an unknown item is
    // refused. Its single good vote then drops from 1 to 0.
    await storage.seed(`data/1/feed/1`, { createdTimeTicks: 1, upvotes: 1, downvotes: 0, spamvotes: 0 });
    await expect(call('onVote', { vote: 0, createdTimeTicks: 1 }, { uid: 'u1' })).resolves.toEqual({ result: 'SUCCESS' });
    expect(await storage.read(`data/1/feed/1`)).toMatchObject({ upvotes: 0 });
  });
});

describeOverStorages('onVote rate per user', (setup) => {
  const newsId = 1_700_000_000_123;
  const itemPath = `data/1/feed/${newsId}`;

  async function voters() {
    const harness = await setup();
    for (const uid of ['u1', 'u2']) await harness.call('onSignUp', undefined, { uid });
    await harness.storage.seed(itemPath, { createdTimeTicks: newsId, upvotes: 0, downvotes: 0, spamvotes: 0 });
    let kind = 0;
    const vote = (uid: string, now: number, id = newsId) => {
      // Changes the kind on each call, so a vote let through by mistake would alter the item's
      // counts and not pass as a repeat.
      kind = (kind % 3) + 1;
      return harness.call('onVote', { vote: kind, createdTimeTicks: id }, { uid, now });
    };
    return { ...harness, vote };
  }

  it('takes the limit within a window, refuses the next saying when to try again, and takes votes again once it has passed', async () => {
    const { storage, vote } = await voters();
    for (let i = 0; i < VOTES_PER_USER; i += 1) await vote('u1', startTime + i);
    const counts = await storage.read(itemPath);
    // The window opened with the first vote at startTime, so 400 ms remain, which round up to 1
    // second. A vote exactly one window after the start is accepted again.
    const refused = await vote('u1', startTime + VOTE_WINDOW_MS - 400).catch((error: unknown) => error);
    expect(refused).toMatchObject({ code: 'resource-exhausted', message: 'Too many votes at once. Try again in 1 second.', retryAfterSeconds: 1 });
    expect(await storage.read(itemPath)).toEqual(counts);
    await expect(vote('u2', startTime + 1)).resolves.toEqual({ result: 'SUCCESS' });
    await expect(vote('u1', startTime + VOTE_WINDOW_MS)).resolves.toEqual({ result: 'SUCCESS' });
  });

  it('counts nothing for a vote refused for another reason', async () => {
    const { vote } = await voters();
    // The rate is counted before the item is looked up, but the not-found error rolls the
    // transaction back, count included. Otherwise the valid vote after the loop would be refused.
    for (let i = 0; i < VOTES_PER_USER; i += 1) await expect(vote('u1', startTime, newsId + 1)).rejects.toMatchObject({ code: 'not-found' });
    await expect(vote('u1', startTime)).resolves.toEqual({ result: 'SUCCESS' });
  });

  it('names a wait of at most one window to a call that waited behind the one that started it', async () => {
    const { vote } = await voters();
    for (let i = 0; i < VOTES_PER_USER; i += 1) await vote('u1', startTime + 300);
    // This call carries a time 300 ms before the window's start, so plain subtraction would give a
    // wait longer than the window. The expected 1 second shows that it is capped.
    await expect(vote('u1', startTime)).rejects.toMatchObject({ message: 'Too many votes at once. Try again in 1 second.', retryAfterSeconds: 1 });
  });

  it('refuses with a clear error when its stored count is damaged', async () => {
    const { storage, vote } = await voters();
    // A start that is not a number must lead to an error, not to a silently restarted count.
    await storage.seed(voteRatePath('u1'), { start: 'yesterday', count: 1 });
    await expect(vote('u1', startTime)).rejects.toMatchObject({
      code: 'internal',
      message: 'Stored document "private/voterates/users/u1" is damaged: "start" and "count" must be integers.',
    });
  });
});
