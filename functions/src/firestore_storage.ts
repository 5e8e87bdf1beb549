// The callable functions' storage over Firestore. Function code reads after it writes, which a
// Firestore transaction does not allow, so writes wait in the transaction's own map (reads see
// them) and go to Firestore together when the work has finished.

import type { Auth } from 'firebase-admin/auth';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import type { DocumentData, Storage, Transaction } from '../../server/functions/storage';
import { randomShard } from './count_shards';

export interface StorageObserver {
  /** A transaction's work is run again after a collision. */
  retried?(): void;
  /** A transaction committed these document paths (count shards included). */
  committed?(paths: string[]): void;
}

export function createFirestoreStorage(
  db: Firestore,
  auth: Pick<Auth, 'deleteUser'>,
  observer: StorageObserver = {},
): Storage {
  const ref = (path: string) => db.doc(path);
  return {
    async runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
      let attempts = 0;
      let written: string[] = [];
      const result = await db.runTransaction(async (ftx) => {
        attempts += 1;
        if (attempts > 1) observer.retried?.();
        // Pending writes by path; null marks a deletion.
        const writes = new Map<string, DocumentData | null>();
        const counts = new Map<string, Record<string, number>>();
        let open = true;
        const whileOpen = async <R>(step: () => R | Promise<R>): Promise<R> => {
          // A handle kept past the end would write into a map nobody commits any more.
          if (!open) throw new Error('This transaction has ended; its handle cannot be used any more.');
          return step();
        };
        const tx: Transaction = {
          get: (path) =>
            whileOpen(async () => {
              const target = ref(path);
              if (writes.has(path)) {
                const data = writes.get(path);
                return data === null ? undefined : structuredClone(data);
              }
              const snapshot = await ftx.get(target);
              return snapshot.exists ? snapshot.data() : undefined;
            }),
          set: (path, data) =>
            whileOpen(() => {
              ref(path);
              writes.set(path, structuredClone(data));
            }),
          delete: (path) =>
            whileOpen(() => {
              ref(path);
              writes.set(path, null);
            }),
          addToCounts: (path, amounts) =>
            whileOpen(() => {
              ref(path);
              const sum = counts.get(path) ?? {};
              for (const [field, amount] of Object.entries(amounts)) sum[field] = (sum[field] ?? 0) + amount;
              counts.set(path, sum);
            }),
        };
        let value: T;
        try {
          value = await work(tx);
        } finally {
          open = false;
        }
        written = [];
        for (const [path, data] of writes) {
          if (data === null) ftx.delete(ref(path));
          else ftx.set(ref(path), data);
          written.push(path);
        }
        for (const [path, amounts] of counts) {
          // Increments are blind writes: transactions on the same shard do not collide on reads.
          const shard = randomShard(ref(path));
          const increments = Object.fromEntries(
            Object.entries(amounts).map(([field, amount]) => [field, FieldValue.increment(amount)]),
          );
          ftx.set(shard, increments, { merge: true });
          written.push(shard.path);
        }
        return value;
      });
      observer.committed?.(written);
      return result;
    },

    async deleteUser(uid) {
      try {
        await auth.deleteUser(uid);
      } catch (error) {
        // Deleting again after a failure halfway must still succeed.
        if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
      }
    },
  };
}
