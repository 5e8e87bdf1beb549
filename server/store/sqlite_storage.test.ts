/*
 * Runs createSqliteStorage against a fresh in-memory store for every test and checks what its
 * transactions promise: all writes land or none do, queued work stays out while one is open, and a
 * handle dies with its transaction. Writes go through the storage, while the results are read
 * straight from the store, so a fault in the transaction handle cannot hide itself.
 */
import type { Storage } from '../functions/storage';
import { openDocumentStore, type DocumentStore } from './document_store';
import { createSqliteStorage } from './sqlite_storage';

/**
 * setImmediate fires after the promise callbacks that are already runnable, so awaiting this gives
 * other waiting work a real chance to go first.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The Promise executor runs synchronously, so resolve is assigned before the function returns;
  // the `!` tells the compiler that.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('storage for the callable functions', () => {
  let store: DocumentStore;
  let storage: Storage;
  beforeEach(() => {
    store = openDocumentStore(':memory:');
    storage = createSqliteStorage(store);
  });
  afterEach(() => store.close());

  it('commits every write of a transaction and gives its result', async () => {
    const result = await storage.runTransaction(async (tx) => {
      await tx.set('static/a', { n: 1 });
      await tx.set('static/b', { n: (await tx.get('static/a'))!.n as number + 1 });
      await tx.delete('static/a');
      return 'done';
    });
    expect(result).toBe('done');
    expect(store.allDocuments()).toEqual([{ path: 'static/b', data: { n: 2 } }]);
  });

  it('rolls back every write, feed index rows included, when the work throws', async () => {
    store.set('data/1/feed/5', { createdTimeTicks: 5, currencyList: ['BTC'], upvotes: 0 });
    const uid = store.createUser();
    const before = store.allDocuments();
    await expect(
      storage.runTransaction(async (tx) => {
        await tx.set('data/1/feed/5', { createdTimeTicks: 5, currencyList: ['ETH'], upvotes: 1 });
        await tx.set('userdata/users/votes/x', { upvotes: [5] });
        // This goes through the same queue from inside running work, so it runs at once and joins
        // the open transaction, which is why the rollback must bring the user back.
        await storage.deleteUser(uid);
        throw new Error('refused halfway');
      }),
    ).rejects.toThrow('refused halfway');
    expect(store.allDocuments()).toEqual(before);
    expect(store.userExists(uid)).toBe(true);
    const feed = { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks', limit: 10 };
    // Equal documents alone would not show that the index rows came back, so the feed is also
    // queried by currency: BTC from the old version must match and ETH from the undone one must
    // not.
    expect(store.query({ ...feed, filter: { field: 'currencyList', op: 'array-contains', value: 'BTC' } })).toHaveLength(1);
    expect(store.query({ ...feed, filter: { field: 'currencyList', op: 'array-contains', value: 'ETH' } })).toHaveLength(0);
  });

  it('keeps other queued work out until the open transaction has committed', async () => {
    store.set('static/a', { n: 0 });
    const gate = deferred();
    const transaction = storage.runTransaction(async (tx) => {
      await tx.set('static/a', { n: 1 });
      await gate.promise;
      await tx.set('static/a', { n: 2 });
    });
    let seen: unknown;
    // store.get is synchronous and would not wait by itself; only going through the queue puts the
    // read behind the transaction.
    const read = store.queue.run(() => {
      seen = store.get('static/a');
    });
    await nextTurn();
    await nextTurn();
    // Still undefined means that the read has not run at all. Had it been let in, it would have
    // seen the uncommitted { n: 1 } on the shared connection.
    expect(seen).toBeUndefined();
    gate.resolve();
    await Promise.all([transaction, read]);
    expect(seen).toEqual({ n: 2 });
  });

  it('loses no update when many transactions read and write the same document at once', async () => {
    store.set('static/counter', { n: 0 });
    await Promise.all(
      Array.from({ length: 50 }, () =>
        storage.runTransaction(async (tx) => {
          const { n } = (await tx.get('static/counter'))!;
          // Giving way between the read and the write is where an interleaved transaction could
          // read the same n and lose an update. One at a time, 50 increments from 0 end at 50.
          await nextTurn();
          await tx.set('static/counter', { n: (n as number) + 1 });
        }),
      ),
    );
    expect(store.get('static/counter')).toEqual({ n: 50 });
  });

  it('refuses a transaction inside a transaction instead of waiting for itself', async () => {
    // The inner call starts at once, since it comes from inside the queue, and is refused because
    // the connection is already in a transaction. Its rejection fails the outer work, which rolls
    // back and leaves none open.
    await expect(storage.runTransaction(() => storage.runTransaction(async () => 1))).rejects.toThrow(/do not nest/);
    expect(store.database.inTransaction).toBe(false);
  });

  it('refuses a transaction handle used after its transaction ended', async () => {
    let kept: Parameters<Parameters<Storage['runTransaction']>[0]>[0] | undefined;
    await storage.runTransaction(async (tx) => {
      kept = tx;
    });
    await expect(kept!.set('static/late', { n: 1 })).rejects.toThrow(/has ended/);
    expect(store.get('static/late')).toBeUndefined();
  });

  it('passes a refused path on as a rejection and rolls back', async () => {
    await expect(
      storage.runTransaction(async (tx) => {
        // A valid write comes first so that the rollback has something to undo.
        await tx.set('static/ok', { n: 1 });
        await tx.get('static/../x');
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(store.get('static/ok')).toBeUndefined();
  });
});
