import { StoreError } from './store_error';

// Paths come from outside: each segment is checked on its own so that no segment can climb
// ("..") or smuggle a separator, and the whole path is bounded before it reaches SQL.
const SEGMENT = /^[A-Za-z0-9_.-]+$/;
const MAX_SEGMENT_LENGTH = 128;
const MAX_PATH_LENGTH = 1024;

export interface DocumentPath {
  /** Normalised: no leading or trailing slash, segments joined by "/". */
  readonly path: string;
  readonly collection: string;
  readonly id: string;
  readonly segments: readonly string[];
}

export interface CollectionPath {
  readonly path: string;
  readonly segments: readonly string[];
}

function refuse(raw: string, why: string): never {
  const shown = raw.length > 100 ? `${raw.slice(0, 100)}...` : raw;
  throw new StoreError('invalid-argument', `Invalid path ${JSON.stringify(shown)}: ${why}.`);
}

/** Checks one document id or path segment. */
export function checkSegment(segment: string, raw: string = segment): string {
  if (segment === '') refuse(raw, 'empty segment');
  if (segment === '.' || segment === '..') refuse(raw, `segment "${segment}" is not allowed`);
  if (segment.length > MAX_SEGMENT_LENGTH) refuse(raw, `a segment is longer than ${MAX_SEGMENT_LENGTH} characters`);
  if (!SEGMENT.test(segment)) refuse(raw, 'segments may hold only letters, digits, "_", "." and "-"');
  return segment;
}

function segmentsOf(raw: unknown): { raw: string; segments: string[] } {
  if (typeof raw !== 'string') throw new StoreError('invalid-argument', 'A path must be a text.');
  if (raw.length > MAX_PATH_LENGTH) refuse(raw, `longer than ${MAX_PATH_LENGTH} characters`);
  const trimmed = raw.replace(/^\/+|\/+$/g, '');
  if (trimmed === '') refuse(raw, 'no segments');
  const segments = trimmed.split('/');
  for (const segment of segments) checkSegment(segment, raw);
  return { raw, segments };
}

export function parseDocumentPath(raw: unknown): DocumentPath {
  const { raw: text, segments } = segmentsOf(raw);
  if (segments.length % 2 !== 0) refuse(text, 'a document path has an even number of segments');
  return {
    path: segments.join('/'),
    collection: segments.slice(0, -1).join('/'),
    id: segments[segments.length - 1],
    segments,
  };
}

export function parseCollectionPath(raw: unknown): CollectionPath {
  const { raw: text, segments } = segmentsOf(raw);
  if (segments.length % 2 !== 1) refuse(text, 'a collection path has an odd number of segments');
  return { path: segments.join('/'), segments };
}
