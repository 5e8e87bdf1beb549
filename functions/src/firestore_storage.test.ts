import { describeFirestore } from './testing/firestore_suite';
import { createFirestoreStorage } from './firestore_storage';
import { shardsOf } from './count_shards';

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const noAuth = { deleteUser: async () => undefined };

describeFirestore('the Firestore storage', ({ db }) => {
  it('sees its own writes before the commit and lands them all together', async () => {
    const storage = createFirestoreStorage(db(), noAuth);
    await db().doc('static/a').set({ n: 1 });
    const result = await storage.runTransaction(async (tx) => {
      await tx.set('static/b', { n: ((await tx.get('static/a'))!.n as number) + 1 });
      await tx.delete('static/a');
      expect(await tx.get('static/a')).toBeUndefined();
      expect(await tx.get('static/b')).toEqual({ n: 2 });
      expect((await db().doc('static/b').get()).exists).toBe(false);
      return 'done';
    });
    expect(result).toBe('done');
    expect((await db().doc('static/a').get()).exists).toBe(false);
    expect((await db().doc('static/b').get()).data()).toEqual({ n: 2 });
  });

  it('writes nothing, counts included, when the work throws halfway', async () => {
    const storage = createFirestoreStorage(db(), noAuth);
    await db().doc('data/1/feed/5').set({ upvotes: 3 });
    await expect(
      storage.runTransaction(async (tx) => {
        await tx.set('static/a', { n: 1 });
        await tx.addToCounts('data/1/feed/5', { upvotes: 1 });
        throw new Error('refused halfway');
      }),
    ).rejects.toThrow('refused halfway');
    expect((await db().doc('static/a').get()).exists).toBe(false);
    expect((await shardsOf(db().doc('data/1/feed/5')).get()).empty).toBe(true);
  });

  it('runs the work again after a collision and lands only the last attempt', async () => {
    let retries = 0;
    const storage = createFirestoreStorage(db(), noAuth, { retried: () => (retries += 1) });
    await db().doc('static/counter').set({ n: 0 });
    const bothRead = [deferred(), deferred()];
    const attempts = [0, 0];
    // Both read the counter before either writes it: one of them must lose and run again.
    const increment = (who: 0 | 1) =>
      storage.runTransaction(async (tx) => {
        attempts[who] += 1;
        const { n } = (await tx.get('static/counter'))!;
        bothRead[who].resolve();
        if (attempts[who] === 1) await bothRead[1 - who].promise;
        await tx.set('static/counter', { n: (n as number) + 1 });
        await tx.set(`static/attempt-${who}-${attempts[who]}`, { n });
      });
    await Promise.all([increment(0), increment(1)]);
    expect(retries).toBeGreaterThanOrEqual(1);
    expect(retries).toBe(attempts[0] + attempts[1] - 2);
    expect((await db().doc('static/counter').get()).data()).toEqual({ n: 2 });
    const landed = (await db().collection('static').listDocuments()).map((doc) => doc.id).sort();
    expect(landed).toEqual(['counter', `attempt-0-${attempts[0]}`, `attempt-1-${attempts[1]}`].sort());
  });

  it('loses no update when many transactions change one document at once', async () => {
    const storage = createFirestoreStorage(db(), noAuth);
    await db().doc('static/counter').set({ n: 0 });
    await Promise.all(
      Array.from({ length: 10 }, () =>
        storage.runTransaction(async (tx) => {
          const { n } = (await tx.get('static/counter'))!;
          await tx.set('static/counter', { n: (n as number) + 1 });
        }),
      ),
    );
    expect((await db().doc('static/counter').get()).data()).toEqual({ n: 10 });
  });

  it('spreads counts over shards and leaves the counted document alone', async () => {
    const storage = createFirestoreStorage(db(), noAuth);
    const item = db().doc('data/1/feed/5');
    await item.set({ upvotes: 3, downvotes: 0 });
    await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        storage.runTransaction((tx) => tx.addToCounts(item.path, i % 3 === 0 ? { upvotes: -1, downvotes: 1 } : { upvotes: 1 })),
      ),
    );
    expect((await item.get()).data()).toEqual({ upvotes: 3, downvotes: 0 });
    const shards = (await shardsOf(item).get()).docs.map((doc) => doc.data());
    expect(shards.length).toBeGreaterThan(1);
    const sum = (field: string) => shards.reduce((total, shard) => total + (shard[field] ?? 0), 0);
    expect([sum('upvotes'), sum('downvotes')]).toEqual([20 - 10, 10]);
  });

  it('refuses a transaction handle used after its transaction ended, and a path that is no document', async () => {
    const storage = createFirestoreStorage(db(), noAuth);
    let kept: Parameters<Parameters<typeof storage.runTransaction>[0]>[0] | undefined;
    await storage.runTransaction(async (tx) => {
      kept = tx;
    });
    await expect(kept!.set('static/late', { n: 1 })).rejects.toThrow(/has ended/);
    await expect(storage.runTransaction((tx) => tx.get('static'))).rejects.toThrow();
    expect((await db().doc('static/late').get()).exists).toBe(false);
  });

  it.each([
    ['removes an existing user', async () => undefined, undefined],
    ['counts a user deleted already as deleted', async () => Promise.reject(Object.assign(new Error('gone'), { code: 'auth/user-not-found' })), undefined],
    ['passes on any other failure of the sign-in service', async () => Promise.reject(Object.assign(new Error('down'), { code: 'auth/internal-error' })), 'down'],
  ])('deleteUser %s', async (_case, deleteUser, failure) => {
    const deleted = jest.fn(deleteUser);
    const storage = createFirestoreStorage(db(), { deleteUser: deleted });
    const outcome = storage.deleteUser('u1');
    if (failure === undefined) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow(failure);
    expect(deleted).toHaveBeenCalledWith('u1');
  });
});
