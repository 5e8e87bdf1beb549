import type Database from 'better-sqlite3';
import { FEED_COLLECTION, feedEntry, sameEntry, type FeedEntry } from './feed_entry';
import type { FeedQueryPlan } from './feed_query';
import { parseStoredDocument, type DocumentData } from './json_data';
import { StoreError } from './store_error';

// Every read runs down an index in its own order: (ticks DESC, id DESC) on the items, and
// (field, value, ticks DESC, id DESC) on the terms. A filter with several values runs one
// range per value and merges here, because one `IN (...) ORDER BY` makes SQLite sort.
export const FEED_SQL = {
  newest: 'SELECT id, data FROM feed_documents ORDER BY ticks DESC, id DESC LIMIT ?',
  newestAfter: 'SELECT id, data FROM feed_documents WHERE (ticks, id) < (?, ?) ORDER BY ticks DESC, id DESC LIMIT ?',
  term: 'SELECT ticks, id FROM feed_terms WHERE field = ? AND value = ? ORDER BY ticks DESC, id DESC LIMIT ?',
  termAfter:
    'SELECT ticks, id FROM feed_terms WHERE field = ? AND value = ? AND (ticks, id) < (?, ?) ORDER BY ticks DESC, id DESC LIMIT ?',
  byId: 'SELECT ticks, data FROM feed_documents WHERE id = ?',
} as const;

interface Row {
  id: string;
  data: string;
}
interface TermRow {
  ticks: number;
  id: string;
}

function newestFirst(a: TermRow, b: TermRow): number {
  if (a.ticks !== b.ticks) return b.ticks - a.ticks;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** The feed collection's items and their index rows, kept in step on every write. */
export class FeedTable {
  private readonly newest: Database.Statement<[number], Row>;
  private readonly newestAfter: Database.Statement<[number, string, number], Row>;
  private readonly term: Database.Statement<[string, string, number], TermRow>;
  private readonly termAfter: Database.Statement<[string, string, number, string, number], TermRow>;
  private readonly byId: Database.Statement<[string], { ticks: number; data: string }>;
  private readonly upsert: Database.Statement<[string, number, string]>;
  private readonly remove: Database.Statement<[string]>;
  private readonly insertTerm: Database.Statement<[string, string, number, string]>;
  private readonly deleteTerm: Database.Statement<[string, string, number, string]>;
  private readonly every: Database.Statement<[], Row>;

  constructor(db: Database.Database) {
    this.newest = db.prepare(FEED_SQL.newest);
    this.newestAfter = db.prepare(FEED_SQL.newestAfter);
    this.term = db.prepare(FEED_SQL.term);
    this.termAfter = db.prepare(FEED_SQL.termAfter);
    this.byId = db.prepare(FEED_SQL.byId);
    this.upsert = db.prepare(
      'INSERT INTO feed_documents (id, ticks, data) VALUES (?, ?, ?) ON CONFLICT (id) DO UPDATE SET ticks = excluded.ticks, data = excluded.data',
    );
    this.remove = db.prepare('DELETE FROM feed_documents WHERE id = ?');
    this.insertTerm = db.prepare('INSERT OR IGNORE INTO feed_terms (field, value, ticks, id) VALUES (?, ?, ?, ?)');
    this.deleteTerm = db.prepare('DELETE FROM feed_terms WHERE field = ? AND value = ? AND ticks = ? AND id = ?');
    this.every = db.prepare('SELECT id, data FROM feed_documents');
  }

  get(id: string): string | undefined {
    return this.byId.get(id)?.data;
  }

  /** Callers run this inside a transaction: the item and its terms change together. */
  put(id: string, data: DocumentData, json: string): void {
    const entry = feedEntry(id, data);
    const old = this.storedEntry(id);
    this.upsert.run(id, entry.ticks, json);
    // A vote rewrites only the counts; the index rows then stay as they are.
    if (old && sameEntry(old, entry)) return;
    if (old) this.dropTerms(id, old);
    for (const term of entry.terms) this.insertTerm.run(term.field, term.value, entry.ticks, id);
  }

  /** Callers run this inside a transaction. */
  delete(id: string): void {
    const old = this.storedEntry(id);
    if (!old) return;
    this.dropTerms(id, old);
    this.remove.run(id);
  }

  query(plan: FeedQueryPlan): { id: string; data: string }[] {
    const after = plan.startAfter && this.cursor(plan.startAfter);
    if (plan.terms === null) {
      return after ? this.newestAfter.all(after.ticks, after.id, plan.limit) : this.newest.all(plan.limit);
    }
    const found = new Map<string, TermRow>();
    for (const { field, value } of plan.terms) {
      const rows = after
        ? this.termAfter.all(field, value, after.ticks, after.id, plan.limit)
        : this.term.all(field, value, plan.limit);
      // An item about two of the values comes back from both ranges; it is listed once.
      for (const row of rows) found.set(row.id, row);
    }
    return [...found.values()]
      .sort(newestFirst)
      .slice(0, plan.limit)
      .map(({ id }) => ({ id, data: this.byId.get(id)!.data }));
  }

  all(): Row[] {
    return this.every.all();
  }

  private storedEntry(id: string): FeedEntry | undefined {
    const row = this.byId.get(id);
    return row && feedEntry(id, parseStoredDocument(`${FEED_COLLECTION}/${id}`, row.data));
  }

  private dropTerms(id: string, entry: FeedEntry): void {
    for (const term of entry.terms) this.deleteTerm.run(term.field, term.value, entry.ticks, id);
  }

  private cursor(startAfter: NonNullable<FeedQueryPlan['startAfter']>): TermRow {
    const stored = this.byId.get(startAfter.id);
    if (stored) return { ticks: stored.ticks, id: startAfter.id };
    const { orderValue } = startAfter;
    if (typeof orderValue !== 'number' || !Number.isSafeInteger(orderValue)) {
      throw new StoreError(
        'invalid-argument',
        `Cannot start after document ${startAfter.id}: it does not exist and no integer order value was given.`,
      );
    }
    return { ticks: orderValue, id: startAfter.id };
  }
}
