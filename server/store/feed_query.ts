import { FEED_COLLECTION, FEED_LIST_FIELD, FEED_ORDER_FIELD, FEED_SOURCE_FIELD, type FeedTerm } from './feed_entry';
import { checkSegment, parseCollectionPath } from './paths';
import { StoreError } from './store_error';

export interface StoreQuery {
  readonly collection: string;
  readonly filter?: { readonly field: string; readonly op: string; readonly value: unknown };
  readonly orderByDesc: string;
  readonly limit: number;
  /** The last document of the previous page; its order value is looked up by id when it still exists. */
  readonly startAfter?: { readonly id: string; readonly orderValue?: unknown };
}

export interface FeedQueryPlan {
  /** null for the whole feed; otherwise one index range per term, merged newest first. */
  readonly terms: readonly FeedTerm[] | null;
  readonly limit: number;
  readonly startAfter: { readonly id: string; readonly orderValue: unknown } | null;
}

const MAX_LIMIT = 500;
const MAX_VALUES = 10;

// Every filter the feed indexes can answer without a sort; anything else is refused, the way
// the production database refuses a query it has no index for.
const FILTER_FIELDS: Record<string, string> = {
  'array-contains': FEED_LIST_FIELD,
  'array-contains-any': FEED_LIST_FIELD,
  in: FEED_SOURCE_FIELD,
};

function filterTerms(filter: NonNullable<StoreQuery['filter']>): FeedTerm[] {
  const { field, op, value } = filter;
  if (!Object.hasOwn(FILTER_FIELDS, op)) {
    throw new StoreError('failed-precondition', `The filter operator ${JSON.stringify(op)} is not supported.`);
  }
  if (field !== FILTER_FIELDS[op]) {
    throw new StoreError(
      'failed-precondition',
      `The filter '${op}' is supported only on the field "${FILTER_FIELDS[op]}" of "${FEED_COLLECTION}", not on ${JSON.stringify(field)}.`,
    );
  }
  if (op === 'array-contains') {
    if (typeof value !== 'string') throw new StoreError('invalid-argument', `'${op}' compares with a text.`);
    return [{ field, value }];
  }
  if (!Array.isArray(value)) throw new StoreError('invalid-argument', `'${op}' needs a list of comparison values.`);
  if (value.length === 0) throw new StoreError('invalid-argument', `'${op}' needs at least one comparison value.`);
  if (value.length > MAX_VALUES) throw new StoreError('invalid-argument', `'${op}' supports up to ${MAX_VALUES} comparison values.`);
  if (!value.every((v): v is string => typeof v === 'string')) {
    throw new StoreError('invalid-argument', `'${op}' compares with texts only.`);
  }
  return [...new Set(value)].map((v) => ({ field, value: v }));
}

/** Checks a query against what the feed's indexes can answer and turns it into index ranges. */
export function planFeedQuery(query: StoreQuery): FeedQueryPlan {
  const collection = parseCollectionPath(query.collection).path;
  if (collection !== FEED_COLLECTION) {
    throw new StoreError('failed-precondition', `Queries are supported only on "${FEED_COLLECTION}", not on "${collection}".`);
  }
  if (query.orderByDesc !== FEED_ORDER_FIELD) {
    throw new StoreError(
      'failed-precondition',
      `"${FEED_COLLECTION}" can be ordered only by "${FEED_ORDER_FIELD}", not by ${JSON.stringify(query.orderByDesc)}.`,
    );
  }
  const terms = query.filter === undefined ? null : filterTerms(query.filter);
  if (!Number.isInteger(query.limit) || query.limit < 1 || query.limit > MAX_LIMIT) {
    throw new StoreError('invalid-argument', `The query limit must be an integer from 1 to ${MAX_LIMIT}.`);
  }
  const startAfter =
    query.startAfter === undefined ? null : { id: checkSegment(query.startAfter.id), orderValue: query.startAfter.orderValue };
  return { terms, limit: query.limit, startAfter };
}
