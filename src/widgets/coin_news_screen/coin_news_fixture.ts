// Tests' backend for a coin's news: answers feed queries from an in-memory list as the real
// backend does (one array-contains filter, newest first, start after a document, a limit), reads
// other documents from a map, and keeps the queries, calls and error reports it was given.

import type { Backend, DocumentData, DocumentSnapshot, Query, QueryDocument } from '../../backend/backend';
import { noPushMessaging } from '../../backend/local/no_push_messaging';
import { signedInAuth } from '../../../test/support/signed_in_auth';

export const FEED = '/data/1/feed';
export const UID = 'coin-news-user';

export interface NewsSeed {
  ticks: number;
  codes: string[];
  votes?: { upvotes: number; downvotes: number; spamvotes: number };
}

export function newsDocument({ ticks, codes, votes }: NewsSeed): DocumentData {
  return {
    createdTimeTicks: ticks,
    source: 'Coin Wire',
    sourceUrl: `https://news.example/${ticks}`,
    title: `Headline ${ticks}`,
    description: `About ${ticks}`,
    currencyList: codes,
    cpvotes: 0,
    ...(votes ?? { upvotes: 10, downvotes: 2, spamvotes: 3 }),
  };
}

/** Items under one code at every `stepMs` below `newest`, newest first. */
export function newsRun(code: string, count: number, newest: number, stepMs = 1000): NewsSeed[] {
  return Array.from({ length: count }, (_, index) => ({ ticks: newest - index * stepMs, codes: [code] }));
}

/** Firestore's order for one descending field: larger values first, ties by document id, also descending. */
function comesBefore(a: QueryDocument, b: QueryDocument, field: string): boolean {
  const [x, y] = [a.data[field] as number, b.data[field] as number];
  return x !== y ? x > y : a.id > b.id;
}

function newestFirst(field: string) {
  return (a: QueryDocument, b: QueryDocument): number => (a.id === b.id ? 0 : comesBefore(a, b, field) ? -1 : 1);
}

export class CoinNewsBackend {
  readonly documents = new Map<string, DocumentData>();
  readonly queries: Query[] = [];
  readonly calls: { name: string; data?: DocumentData }[] = [];
  readonly errorReports: unknown[] = [];
  readonly screenNames: string[] = [];
  /** How many of the next feed queries fail. */
  failingQueries = 0;

  constructor(news: readonly NewsSeed[] = []) {
    for (const seed of news) this.documents.set(`${FEED}/${seed.ticks}`, newsDocument(seed));
  }

  /** The feed queries that named this code. */
  queriesFor(code: string): Query[] {
    return this.queries.filter((query) => query.filter?.value === code);
  }

  readonly backend: Backend = {
    initialize: async () => undefined,
    getDocument: async (path): Promise<DocumentSnapshot> => {
      const data = this.documents.get(path);
      return { id: path.split('/').filter(Boolean).pop() ?? '', exists: data !== undefined, data };
    },
    query: async (query) => {
      this.queries.push(query);
      if (this.failingQueries > 0) {
        this.failingQueries -= 1;
        throw new Error('The backend is unreachable');
      }
      const { filter, orderByDesc: field, startAfter, limit } = query;
      if (filter !== undefined && filter.op !== 'array-contains') throw new Error(`No ${filter.op} queries here`);
      return [...this.documents]
        .filter(([path]) => path.startsWith(`${query.collection}/`))
        .map(([path, data]) => ({ id: path.slice(query.collection.length + 1), data }))
        .filter(({ data }) => filter === undefined || (data[filter.field] as unknown[]).includes(filter.value))
        .sort(newestFirst(field))
        .filter((document) => startAfter === undefined || comesBefore(startAfter, document, field))
        .slice(0, limit);
    },
    setDocument: async (path, data) => void this.documents.set(path, data),
    addToList: async () => undefined,
    removeFromList: async () => undefined,
    call: async (name, data) => {
      this.calls.push(data === undefined ? { name } : { name, data });
      return { result: 'SUCCESS' };
    },
    auth: signedInAuth(UID),
    analytics: {
      setCurrentScreen: async (name) => void this.screenNames.push(name),
      logEvent: async () => undefined,
      setUserId: async () => undefined,
      logTutorialBegin: async () => undefined,
      logScreenView: async () => undefined,
    },
    crash: {
      recordError: async (error) => void this.errorReports.push(error),
      log: async () => undefined,
      recordFrameworkError: async (error) => {
        throw new Error(`Unexpected framework error: ${String(error)}`);
      },
    },
    messaging: noPushMessaging,
  };
}
