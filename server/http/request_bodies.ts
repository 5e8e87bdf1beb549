/*
 * Turns a parsed body of unknown shape into a typed request, or throws an `ApiError` that names
 * the part at fault. The exported functions pass the body through `map`, pull out required texts
 * with `text`, and build a fresh object from the named fields, so extra keys are left behind.
 * Values whose type is open, such as a filter's value, are handed on unchecked.
 */
import type {
  CallRequest,
  GetDocumentRequest,
  QueryRequest,
  SetDocumentRequest,
  UpdateListRequest,
} from '../../src/backend/local/protocol';
import { ApiError } from './api_error';

// The shape of each request body, checked before anything reads it. Paths, data and query
// terms are checked further by the store.

type Fields = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
function isMap(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function map(value: unknown, what: string): Fields {
  if (!isMap(value)) throw new ApiError('invalid-argument', `${what} must be a map.`);
  return value;
}

function text(body: Fields, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new ApiError('invalid-argument', `"${key}" must be a text.`);
  return value;
}

export function getDocumentRequest(raw: unknown): GetDocumentRequest {
  return { path: text(map(raw, 'The request body'), 'path') };
}

export function setDocumentRequest(raw: unknown): SetDocumentRequest {
  const body = map(raw, 'The request body');
  return { path: text(body, 'path'), data: map(body.data, '"data"') };
}

export function updateListRequest(raw: unknown): UpdateListRequest {
  const body = map(raw, 'The request body');
  const op = body.op;
  if (op !== 'add' && op !== 'remove') throw new ApiError('invalid-argument', '"op" must be "add" or "remove".');
  // Tests for presence, not content: an explicit null is a legal value to add or remove.
  if (!Object.hasOwn(body, 'value')) throw new ApiError('invalid-argument', '"value" is missing.');
  return { path: text(body, 'path'), field: text(body, 'field'), op, value: body.value };
}

export function queryRequest(raw: unknown): QueryRequest {
  const body = map(raw, 'The request body');
  const limit = body.limit;
  // Checks the type alone; a limit of -1 or 2.5 gets past this line.
  if (typeof limit !== 'number') throw new ApiError('invalid-argument', '"limit" must be a number.');
  const query: QueryRequest = { collection: text(body, 'collection'), orderByDesc: text(body, 'orderByDesc'), limit };
  if (body.filter !== undefined) {
    const filter = map(body.filter, '"filter"');
    const op = text(filter, 'op');
    // An unknown operator is a well-formed request that cannot be served, hence the different
    // code; a missing or non-text `op` has already failed in `text` as 'invalid-argument'.
    if (op !== 'array-contains' && op !== 'array-contains-any' && op !== 'in') {
      throw new ApiError('failed-precondition', `The filter operator ${JSON.stringify(op)} is not supported.`);
    }
    query.filter = { field: text(filter, 'field'), op, value: filter.value };
  }
  // Absent means undefined here. A null `startAfter` goes into `map` and is refused, as a null
  // `filter` is above.
  if (body.startAfter !== undefined) {
    const startAfter = map(body.startAfter, '"startAfter"');
    query.startAfter = { id: text(startAfter, 'id'), orderValue: startAfter.orderValue };
  }
  return query;
}

/** A call may come without a body or without "data"; the function decides what it needs. */
export function callRequest(raw: unknown): CallRequest {
  if (raw === undefined || raw === null) return {};
  const body = map(raw, 'The request body');
  // Without "data" the result has no such key at all, while `{"data":null}` is refused by `map`.
  return body.data === undefined ? {} : { data: map(body.data, '"data"') };
}
