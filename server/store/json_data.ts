import { StoreError } from './store_error';

export type DocumentData = Record<string, unknown>;

// The same nesting bound the production database has; it also keeps the checks below from
// recursing without end on hostile input.
const MAX_DEPTH = 20;

function refuse(where: string, why: string): never {
  throw new StoreError('invalid-argument', `Invalid document data at ${where}: ${why}.`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Refuses anything JSON would silently change or drop (undefined, NaN, dates, functions...). */
export function checkJsonValue(value: unknown, where = 'value', depth = 0): unknown {
  if (depth > MAX_DEPTH) refuse(where, `nested deeper than ${MAX_DEPTH} levels`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) refuse(where, 'numbers must be finite');
    return value;
  }
  if (Array.isArray(value)) {
    value.forEach((element, i) => checkJsonValue(element, `${where}[${i}]`, depth + 1));
    return value;
  }
  if (isPlainObject(value)) {
    for (const key of Object.keys(value)) checkJsonValue(value[key], `${where}.${key}`, depth + 1);
    return value;
  }
  return refuse(where, `a ${typeof value} cannot be stored`);
}

export function checkDocumentData(data: unknown): DocumentData {
  if (!isPlainObject(data)) throw new StoreError('invalid-argument', 'Document data must be a map.');
  checkJsonValue(data, 'data');
  return data;
}

/** Parses a stored document; anything but a map means the database was written behind our back. */
export function parseStoredDocument(path: string, json: string): DocumentData {
  const data: unknown = JSON.parse(json);
  if (!isPlainObject(data)) throw new Error(`Stored document ${path} is not a map.`);
  return data;
}

/** Deep equality of JSON values; maps compare by their keys regardless of order. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((element, i) => jsonEqual(element, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && jsonEqual(a[key], b[key]));
  }
  return false;
}
