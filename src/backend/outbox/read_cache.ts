// What was last read from the backend, kept on the device so that the saved items and the last
// pages of each feed stay readable without a connection and after a restart.

import type { DocumentSnapshot, Query, QueryDocument } from '../backend';
import { lastSegment, trimSlashes } from '../local/document_path';
import type { DeviceStore } from './device_store';

/**
 * Text kept, in characters; the least recently read go first. A feed page is about 100 KB, so
 * this holds some forty pages and every saved item, and leaves a phone's AsyncStorage (6 MB on
 * Android) room for the outbox.
 */
const MAX_CHARACTERS = 4_000_000;

interface Kept {
  /** When it was last read, for the eviction; written first, see `timeOf`. */
  readonly time: number;
  readonly value: unknown;
}

export class ReadCache {
  /** When each entry was last read, and its length. */
  private readonly kept = new Map<string, { time: number; size: number }>();
  private size = 0;
  /** The query that last held each document, as read in this run: a feed's item opens offline. */
  private readonly queryOfDocument = new Map<string, string>();
  private readonly ready: Promise<void>;

  constructor(
    private readonly store: DeviceStore,
    private readonly now: () => number,
  ) {
    this.ready = this._index();
  }

  async document(path: string): Promise<DocumentSnapshot | undefined> {
    const kept = (await this._get(documentKey(path))) as DocumentSnapshot | undefined;
    if (kept !== undefined) return kept;
    const holder = this.queryOfDocument.get(trimSlashes(path));
    const documents = holder === undefined ? undefined : ((await this._get(holder)) as QueryDocument[] | undefined);
    const found = documents?.find((document) => document.id === lastSegment(trimSlashes(path)));
    return found === undefined ? undefined : { id: found.id, exists: true, data: found.data };
  }

  keepDocument(path: string, snapshot: DocumentSnapshot): Promise<void> {
    return this._put(documentKey(path), snapshot);
  }

  async query(query: Query): Promise<QueryDocument[] | undefined> {
    const documents = (await this._get(queryKey(query))) as QueryDocument[] | undefined;
    if (documents !== undefined) this._noteMembers(query, documents);
    return documents;
  }

  keepQuery(query: Query, documents: QueryDocument[]): Promise<void> {
    this._noteMembers(query, documents);
    return this._put(queryKey(query), documents);
  }

  private _noteMembers(query: Query, documents: readonly QueryDocument[]): void {
    const key = queryKey(query);
    const collection = trimSlashes(query.collection);
    for (const document of documents) this.queryOfDocument.set(`${collection}/${document.id}`, key);
  }

  private async _get(key: string): Promise<unknown> {
    await this.ready;
    const text = await this.store.get(key);
    if (text === undefined) return undefined;
    try {
      return (JSON.parse(text) as Kept).value;
    } catch {
      await this.store.remove([key]);
      return undefined;
    }
  }

  private async _put(key: string, value: unknown): Promise<void> {
    await this.ready;
    const time = this.now();
    const kept: Kept = { time, value };
    const text = JSON.stringify(kept);
    await this.store.set(key, text);
    this._note(key, time, text.length);
    await this._evict();
  }

  private _note(key: string, time: number, size: number): void {
    this.size += size - (this.kept.get(key)?.size ?? 0);
    this.kept.set(key, { time, size });
  }

  private async _index(): Promise<void> {
    for (const [key, text] of await this.store.entries()) this._note(key, timeOf(text), text.length);
    await this._evict();
  }

  private async _evict(): Promise<void> {
    if (this.size <= MAX_CHARACTERS) return;
    const gone: string[] = [];
    for (const [key, { size }] of [...this.kept].sort((a, b) => a[1].time - b[1].time)) {
      if (this.size <= MAX_CHARACTERS) break;
      gone.push(key);
      this.kept.delete(key);
      this.size -= size;
    }
    await this.store.remove(gone);
  }
}

/**
 * When an entry was kept, read from the head of its text: parsing every kept page whole at each
 * start would cost the start up to a few hundred milliseconds on a phone. A damaged entry goes first.
 */
function timeOf(text: string): number {
  const head = /^\{"time":(\d+)/.exec(text);
  return head === null ? 0 : Number(head[1]);
}

function documentKey(path: string): string {
  return `doc ${trimSlashes(path)}`;
}

function queryKey(query: Query): string {
  const { collection, filter, orderByDesc, limit, startAfter } = query;
  return `query ${JSON.stringify([trimSlashes(collection), filter ?? null, orderByDesc, limit, startAfter?.id ?? null])}`;
}
