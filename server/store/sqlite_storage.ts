import { withCountsAdded } from '../functions/counts';
import type { Storage, Transaction } from '../functions/storage';
import type { DocumentStore } from './document_store';

/**
 * The callable functions' storage over the document store. Every transaction holds the store's
 * queue from BEGIN to COMMIT, so no other request can see or join it while its work awaits.
 */
export function createSqliteStorage(store: DocumentStore): Storage {
  const db = store.database;
  return {
    runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
      return store.queue.run(async () => {
        if (db.inTransaction) throw new Error('Transactions do not nest: one is already open on this connection.');
        let open = true;
        // A handle kept past the end would write outside any transaction, and outside the queue.
        const whileOpen = <R>(step: () => R): Promise<R> => {
          if (!open) return Promise.reject(new Error('This transaction has ended; its handle cannot be used any more.'));
          return new Promise((resolve) => resolve(step()));
        };
        const tx: Transaction = {
          get: (path) => whileOpen(() => store.get(path)),
          set: (path, data) => whileOpen(() => store.set(path, data)),
          delete: (path) => whileOpen(() => store.delete(path)),
          addToCounts: (path, amounts) => whileOpen(() => store.set(path, withCountsAdded(store.get(path), path, amounts))),
        };
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(tx);
          open = false;
          db.exec('COMMIT');
          return result;
        } catch (error) {
          open = false;
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      });
    },
    deleteUser: (uid) => store.queue.run(() => store.deleteUser(uid)),
  };
}
