import { MAX_VOTES_PER_KIND } from '../limits';
import { describeOverStorages } from './test_setup';

describeOverStorages('onVote bounds', (setup) => {
  const newsId = 1_700_000_000_123;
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
    await storage.seed(`data/1/feed/1`, { createdTimeTicks: 1, upvotes: 1, downvotes: 0, spamvotes: 0 });
    await expect(call('onVote', { vote: 0, createdTimeTicks: 1 }, { uid: 'u1' })).resolves.toEqual({ result: 'SUCCESS' });
    expect(await storage.read(`data/1/feed/1`)).toMatchObject({ upvotes: 0 });
  });
});
