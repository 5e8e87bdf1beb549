import { closeSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { FEED_COLLECTION } from './feed_entry';
import { planFeedQuery, type StoreQuery } from './feed_query';
import { FeedTable } from './feed_table';
import { checkDocumentData, checkJsonValue, parseStoredDocument, type DocumentData } from './json_data';
import { updatedList, type ListOp } from './list_update';
import { parseDocumentPath, type DocumentPath } from './paths';
import { createSchema } from './schema';
import { SerialQueue } from './serial_queue';
import { StoreError } from './store_error';
import { newUid } from './uid';
import { MAX_DOCUMENT_BYTES, MAX_QUEUED_REQUESTS } from '../limits';

const MIB = 1024 * 1024;

export type { DocumentData } from './json_data';
export type { StoreQuery } from './feed_query';
export type { ListOp } from './list_update';

export interface ListCap {
  readonly maxLength: number;
  /** The refusal's message. */
  readonly whenFull: string;
}

export interface StoredDocument {
  readonly path: string;
  readonly data: DocumentData;
}

export interface QueryResultDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/**
 * Documents by path over one SQLite connection. The methods are synchronous; whatever serves
 * concurrent requests runs them through `queue`, so that no request sees another's open
 * transaction.
 */
export interface DocumentStore {
  /** The one queue for every use of this connection by concurrent callers. */
  readonly queue: SerialQueue;
  /** The connection itself, for the tables that share it (the telemetry log). */
  readonly database: Database.Database;
  get(path: string): DocumentData | undefined;
  /** Replaces the document, creating it when absent. */
  set(path: string, data: DocumentData): void;
  /** Deleting a missing document is not an error. */
  delete(path: string): void;
  /**
   * Fails with 'not-found' when the document is missing, and with 'resource-exhausted' when an
   * add would make the list longer than `cap.maxLength`.
   */
  updateList(path: string, field: string, op: ListOp, value: unknown, cap?: ListCap): void;
  /** Writes all documents in one transaction. */
  setMany(docs: Iterable<StoredDocument>): void;
  query(query: StoreQuery): QueryResultDocument[];
  /** Every document, sorted by path. */
  allDocuments(): StoredDocument[];
  /** A new user with a random id. */
  createUser(): string;
  userExists(uid: string): boolean;
  /** Removes the user with its sign-in sessions, so none of its tokens works any more. */
  deleteUser(uid: string): void;
  close(): void;
}

const MAX_FIELD_LENGTH = 256;

class SqliteDocumentStore implements DocumentStore {
  readonly queue: SerialQueue;
  private readonly feed: FeedTable;
  private readonly statements;

  constructor(
    readonly database: Database.Database,
    maxQueued: number,
  ) {
    this.queue = new SerialQueue(maxQueued);
    this.feed = new FeedTable(database);
    this.statements = {
      get: database.prepare<[string, string], { data: string }>('SELECT data FROM documents WHERE collection = ? AND id = ?'),
      put: database.prepare<[string, string, string]>(
        'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
      ),
      remove: database.prepare<[string, string]>('DELETE FROM documents WHERE collection = ? AND id = ?'),
      every: database.prepare<[], { collection: string; id: string; data: string }>('SELECT collection, id, data FROM documents'),
      createUser: database.prepare<[string, number]>('INSERT OR IGNORE INTO users (uid, created_at) VALUES (?, ?)'),
      userExists: database.prepare<[string], { found: number }>('SELECT 1 AS found FROM users WHERE uid = ?'),
      deleteUser: database.prepare<[string]>('DELETE FROM users WHERE uid = ?'),
      deleteRefreshTokensOf: database.prepare<[string]>(
        'DELETE FROM refresh_tokens WHERE session IN (SELECT id FROM sessions WHERE uid = ?)',
      ),
      deleteSessionsOf: database.prepare<[string]>('DELETE FROM sessions WHERE uid = ?'),
    };
  }

  get(path: string): DocumentData | undefined {
    const target = parseDocumentPath(path);
    const json = this.read(target);
    return json === undefined ? undefined : parseStoredDocument(target.path, json);
  }

  set(path: string, data: DocumentData): void {
    const target = parseDocumentPath(path);
    const checked = checkDocumentData(data);
    this.database.transaction(() => this.write(target, checked))();
  }

  delete(path: string): void {
    const target = parseDocumentPath(path);
    if (target.collection === FEED_COLLECTION) this.database.transaction(() => this.feed.delete(target.id))();
    else this.statements.remove.run(target.collection, target.id);
  }

  updateList(path: string, field: string, op: ListOp, value: unknown, cap?: ListCap): void {
    const target = parseDocumentPath(path);
    if (typeof field !== 'string' || field === '' || field.length > MAX_FIELD_LENGTH) {
      throw new StoreError('invalid-argument', `A field name must be a text of 1 to ${MAX_FIELD_LENGTH} characters.`);
    }
    if (op !== 'add' && op !== 'remove') throw new StoreError('invalid-argument', 'A list update is "add" or "remove".');
    if (value === undefined) throw new StoreError('invalid-argument', 'A list update needs a value.');
    checkJsonValue(value);
    this.database.transaction(() => {
      const json = this.read(target);
      if (json === undefined) throw new StoreError('not-found', `No document to update at ${target.path}.`);
      const current = parseStoredDocument(target.path, json);
      // An absent field is an empty list, as in the production database; any other value is not.
      const list = Object.hasOwn(current, field) ? current[field] : [];
      if (!Array.isArray(list)) {
        throw new StoreError('failed-precondition', `The field "${field}" of ${target.path} is not a list.`);
      }
      const updated = updatedList(list, op, value);
      if (cap !== undefined && updated.length > list.length && updated.length > cap.maxLength) {
        throw new StoreError('resource-exhausted', cap.whenFull);
      }
      this.write(target, { ...current, [field]: updated });
    })();
  }

  setMany(docs: Iterable<StoredDocument>): void {
    this.database.transaction(() => {
      for (const doc of docs) this.write(parseDocumentPath(doc.path), checkDocumentData(doc.data));
    })();
  }

  query(query: StoreQuery): QueryResultDocument[] {
    const plan = planFeedQuery(query);
    return this.feed.query(plan).map(({ id, data }) => ({ id, data: parseStoredDocument(`${FEED_COLLECTION}/${id}`, data) }));
  }

  allDocuments(): StoredDocument[] {
    const rows = [
      ...this.statements.every.all().map((row) => ({ path: `${row.collection}/${row.id}`, data: row.data })),
      ...this.feed.all().map((row) => ({ path: `${FEED_COLLECTION}/${row.id}`, data: row.data })),
    ];
    rows.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    return rows.map((row) => ({ path: row.path, data: parseStoredDocument(row.path, row.data) }));
  }

  createUser(): string {
    for (;;) {
      const uid = newUid();
      if (this.statements.createUser.run(uid, Date.now()).changes === 1) return uid;
    }
  }

  userExists(uid: string): boolean {
    return this.statements.userExists.get(uid) !== undefined;
  }

  deleteUser(uid: string): void {
    this.database.transaction(() => {
      this.statements.deleteRefreshTokensOf.run(uid);
      this.statements.deleteSessionsOf.run(uid);
      this.statements.deleteUser.run(uid);
    })();
  }

  close(): void {
    this.database.close();
  }

  private read(target: DocumentPath): string | undefined {
    if (target.collection === FEED_COLLECTION) return this.feed.get(target.id);
    return this.statements.get.get(target.collection, target.id)?.data;
  }

  private write(target: DocumentPath, data: DocumentData): void {
    const json = JSON.stringify(data);
    const bytes = Buffer.byteLength(json, 'utf8');
    if (bytes > MAX_DOCUMENT_BYTES) {
      throw new StoreError('invalid-argument', `A document holds at most 1 MiB; this one would hold ${(bytes / MIB).toFixed(2)} MiB.`);
    }
    if (target.collection === FEED_COLLECTION) this.feed.put(target.id, data, json);
    else this.statements.put.run(target.collection, target.id, json);
  }
}

/**
 * Opens (creating when needed) the store in a file, or in memory for ":memory:". A new file is
 * readable by its owner only; SQLite gives its journal files the same mode.
 */
export function openDocumentStore(file: string, options: { maxQueued?: number } = {}): DocumentStore {
  if (file !== ':memory:') closeSync(openSync(file, 'a', 0o600));
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // 64 MiB of page cache: a 100,000-item feed and its indexes stay in memory, which cuts a
  // full seeding by a third and keeps query pages off the disk.
  db.pragma('cache_size = -65536');
  createSchema(db);
  return new SqliteDocumentStore(db, options.maxQueued ?? MAX_QUEUED_REQUESTS);
}
