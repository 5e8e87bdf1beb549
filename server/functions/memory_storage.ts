// A Storage held in memory, for the functions' tests. Transactions are honest: they run one at a
// time, see their own writes, and land all together or, when the work throws, not at all.

import { withCountsAdded } from './counts';
import type { DocumentData, Transaction } from './storage';
import type { TestStorage } from './test_storage';

// Firestore's rule for a document path, so a malformed path fails here as it would there.
function checkPath(path: string): string {
  const segments = path.split('/');
  if (segments.some((segment) => segment.length === 0) || segments.length % 2 !== 0) {
    throw new Error(`Not a document path: "${path}"`);
  }
  return path;
}

export class MemoryStorage implements TestStorage {
  private readonly documents = new Map<string, DocumentData>();
  private queue: Promise<unknown> = Promise.resolve();
  readonly deletedUsers: string[] = [];

  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.runNow(work));
    this.queue = run.catch(() => undefined);
    return run;
  }

  async deleteUser(uid: string): Promise<void> {
    this.deletedUsers.push(uid);
  }

  async seed(path: string, data: DocumentData): Promise<void> {
    this.documents.set(path, structuredClone(data));
  }

  async read(path: string): Promise<DocumentData | undefined> {
    const data = this.documents.get(path);
    return data === undefined ? undefined : structuredClone(data);
  }

  async snapshot(): Promise<Record<string, DocumentData>> {
    const paths = [...this.documents.keys()].sort();
    return Object.fromEntries(paths.map((path) => [path, structuredClone(this.documents.get(path)!)]));
  }

  private async runNow<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    // Pending writes by path; null marks a deletion.
    const writes = new Map<string, DocumentData | null>();
    const tx: Transaction = {
      get: async (path) => {
        checkPath(path);
        const data = writes.has(path) ? writes.get(path) : this.documents.get(path);
        return data === null || data === undefined ? undefined : structuredClone(data);
      },
      set: async (path, data) => {
        writes.set(checkPath(path), structuredClone(data));
      },
      delete: async (path) => {
        writes.set(checkPath(path), null);
      },
      addToCounts: async (path, amounts) => {
        writes.set(path, withCountsAdded(await tx.get(path), path, amounts));
      },
    };
    const result = await work(tx);
    for (const [path, data] of writes) {
      if (data === null) this.documents.delete(path);
      else this.documents.set(path, data);
    }
    return result;
  }
}
