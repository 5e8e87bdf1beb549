import type { DocumentData } from './json_data';
import { StoreError } from './store_error';

export const FEED_COLLECTION = 'data/1/feed';
export const FEED_ORDER_FIELD = 'createdTimeTicks';
/** The fields the feed can be filtered on; each has its own rows in the term table. */
export const FEED_LIST_FIELD = 'currencyList';
export const FEED_SOURCE_FIELD = 'source';

export interface FeedTerm {
  readonly field: string;
  readonly value: string;
}

/** What the feed's indexes keep of one item. */
export interface FeedEntry {
  readonly ticks: number;
  readonly terms: readonly FeedTerm[];
}

/**
 * Reads the indexed fields of a feed item. An item without an integer time could never be
 * ordered or paged, so it is refused rather than stored out of sight of every query.
 */
export function feedEntry(id: string, data: DocumentData): FeedEntry {
  const ticks = data[FEED_ORDER_FIELD];
  if (typeof ticks !== 'number' || !Number.isSafeInteger(ticks)) {
    throw new StoreError('invalid-argument', `Feed item ${id} needs an integer "${FEED_ORDER_FIELD}".`);
  }
  const terms = new Map<string, FeedTerm>();
  const list = data[FEED_LIST_FIELD];
  if (list !== undefined) {
    if (!Array.isArray(list)) throw new StoreError('invalid-argument', `Feed item ${id}: "${FEED_LIST_FIELD}" must be a list.`);
    // Only texts are indexed: the filters compare with texts, and a number never equals one.
    for (const value of list) if (typeof value === 'string') terms.set(`${FEED_LIST_FIELD}\n${value}`, { field: FEED_LIST_FIELD, value });
  }
  const source = data[FEED_SOURCE_FIELD];
  if (source !== undefined) {
    if (typeof source !== 'string') throw new StoreError('invalid-argument', `Feed item ${id}: "${FEED_SOURCE_FIELD}" must be a text.`);
    terms.set(`${FEED_SOURCE_FIELD}\n${source}`, { field: FEED_SOURCE_FIELD, value: source });
  }
  return { ticks, terms: [...terms.values()] };
}

export function sameEntry(a: FeedEntry, b: FeedEntry): boolean {
  return (
    a.ticks === b.ticks &&
    a.terms.length === b.terms.length &&
    a.terms.every((term, i) => term.field === b.terms[i].field && term.value === b.terms[i].value)
  );
}
