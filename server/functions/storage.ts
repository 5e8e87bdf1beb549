// What the callable functions need from a database. The local backend implements it over SQLite;
// the Cloud Functions entry implements it over Firestore, so the function code is shared.

export type DocumentData = Record<string, unknown>;

/** Reads and writes inside one all-or-nothing transaction. Paths have no leading or trailing slash. */
export interface Transaction {
  get(path: string): Promise<DocumentData | undefined>;
  set(path: string, data: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  /**
   * Adds each amount (negative to take away) to an integer count of an existing document; no
   * count goes below zero. A store whose documents take only a few writes a second may spread
   * the change over other documents and fold it into this one shortly after the commit, so a
   * read of the document in the same transaction does not see it.
   */
  addToCounts(path: string, amounts: Readonly<Record<string, number>>): Promise<void>;
}

export interface Storage {
  /**
   * Runs the work as one transaction: every write lands or none does. The work may be run again
   * when it collides with another transaction, so it must not have side effects outside `tx`.
   */
  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  /** Removes the sign-in account itself; its documents are the caller's business. */
  deleteUser(uid: string): Promise<void>;
}

/** Who calls a function. `clientKey` names the caller's network origin for rate limits. */
export interface CallContext {
  uid: string | null;
  clientKey: string;
  now: number;
}

/** Thrown by a function to answer its caller with a code and a message. */
export class FunctionError extends Error {
  constructor(
    readonly code:
      | 'invalid-argument'
      | 'unauthenticated'
      | 'permission-denied'
      | 'not-found'
      | 'failed-precondition'
      | 'resource-exhausted'
      | 'internal',
    message: string,
    /** For a rate limit: when the caller may try again, so a queue can wait rather than give up. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'FunctionError';
  }
}

export type CallableFunction = (data: unknown, context: CallContext) => Promise<DocumentData>;
