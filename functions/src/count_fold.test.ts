import { claimFold, claimLeaseMs, foldCounts, foldGapMs, foldSoon } from './count_fold';
import { Timestamp } from 'firebase-admin/firestore';
import { foldClaimOf, foldedOf, shardsOf } from './count_shards';
import { createFirestoreStorage } from './firestore_storage';
import { describeFirestore } from './testing/firestore_suite';

const t0 = Date.UTC(2024, 0, 1);

describeFirestore('folding sharded counts', ({ db }) => {
  const item = () => db().doc('data/1/feed/5');
  const counted = async () => (await item().get()).data();
  const add = (amounts: Record<string, number>) =>
    createFirestoreStorage(db(), { deleteUser: async () => undefined }).runTransaction((tx) =>
      tx.addToCounts(item().path, amounts),
    );

  beforeEach(() => item().set({ title: 'Bitcoin passes a milestone', upvotes: 10, downvotes: 4, spamvotes: 2 }));

  it('writes each count as what the item held plus every shard, however often it runs', async () => {
    await Promise.all([add({ upvotes: 1 }), add({ upvotes: 1 }), add({ upvotes: -1, downvotes: 1 })]);
    await foldCounts(db(), item(), t0);
    expect(await counted()).toEqual({ title: 'Bitcoin passes a milestone', upvotes: 11, downvotes: 5, spamvotes: 2 });
    await foldCounts(db(), item(), t0 + 1);
    expect(await counted()).toMatchObject({ upvotes: 11, downvotes: 5 });

    await add({ upvotes: 1 });
    await foldCounts(db(), item(), t0 + 2);
    await foldCounts(db(), item(), t0 + 3);
    expect(await counted()).toMatchObject({ upvotes: 12, downvotes: 5, spamvotes: 2 });
  });

  it('takes a count first sharded later from the item as it stood', async () => {
    await add({ upvotes: 1 });
    await foldCounts(db(), item(), t0);
    await add({ spamvotes: 3 });
    await foldCounts(db(), item(), t0 + 1);
    expect(await counted()).toMatchObject({ upvotes: 11, downvotes: 4, spamvotes: 5 });
  });

  it('changes nothing when a newer snapshot of the shards has been folded already', async () => {
    await add({ upvotes: 5 });
    await foldedOf(item()).set({ base: { upvotes: 10 }, readTime: Timestamp.fromMillis(Date.now() + 3_600_000) });
    await foldCounts(db(), item(), t0);
    expect(await counted()).toMatchObject({ upvotes: 10 });
  });

  it('never shows a count below zero', async () => {
    await add({ spamvotes: -3 });
    await foldCounts(db(), item(), t0);
    expect(await counted()).toMatchObject({ spamvotes: 0 });
  });

  it('fails loudly on a damaged shard and changes nothing', async () => {
    await add({ upvotes: 1 });
    await shardsOf(item()).doc('7').set({ upvotes: 'many' });
    await expect(foldCounts(db(), item(), t0)).rejects.toMatchObject({ code: 'internal', message: expect.stringContaining('"upvotes"') });
    expect(await counted()).toMatchObject({ upvotes: 10 });
  });

  it('leaves a deleted item deleted, with no fold record under it', async () => {
    await add({ upvotes: 1 });
    await item().delete();
    await foldCounts(db(), item(), t0);
    expect((await item().get()).exists).toBe(false);
    expect((await foldedOf(item()).get()).exists).toBe(false);
  });

  it('gives the next fold to one claimer at a time, no sooner than the gap after the last', async () => {
    await expect(claimFold(db(), item(), 'event-a', t0)).resolves.toBe(t0);
    await expect(claimFold(db(), item(), 'event-b', t0 + 10)).resolves.toBeUndefined();
    // A claimer run again (its event retried) keeps its claim.
    await expect(claimFold(db(), item(), 'event-a', t0 + 20)).resolves.toBe(t0 + 20);
    expect((await foldClaimOf(item()).get()).data()).toEqual({ claimedBy: 'event-a', claimedAt: t0 });

    await foldCounts(db(), item(), t0 + 100);
    await expect(claimFold(db(), item(), 'event-b', t0 + 200)).resolves.toBe(t0 + 100 + foldGapMs);
    expect((await foldClaimOf(item()).get()).data()).toEqual({ claimedBy: 'event-b', claimedAt: t0 + 200 });
  });

  it('lets a claim that was given up be taken over', async () => {
    await claimFold(db(), item(), 'event-a', t0);
    await expect(claimFold(db(), item(), 'event-b', t0 + claimLeaseMs - 1)).resolves.toBeUndefined();
    await expect(claimFold(db(), item(), 'event-b', t0 + claimLeaseMs)).resolves.toBe(t0 + claimLeaseMs);
  });

  it('counts every change when each one starts a fold at once, as the trigger does', async () => {
    const changes = Array.from({ length: 30 }, (_, i): Record<string, number> => (i % 5 === 0 ? { upvotes: -1, spamvotes: 1 } : { upvotes: 1 }));
    const folded = await Promise.all(
      changes.map(async (amounts, i) => {
        await add(amounts);
        return foldSoon(db(), item(), `event-${i}`);
      }),
    );
    expect(await counted()).toMatchObject({ upvotes: 10 + 24 - 6, downvotes: 4, spamvotes: 2 + 6 });
    // Most triggers found a fold already on its way and stopped.
    expect(folded.filter((written) => written.length > 0).length).toBeLessThan(changes.length / 2);
  });
});
