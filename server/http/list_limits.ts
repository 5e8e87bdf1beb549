import {
  MAX_BOOKMARKS,
  MAX_CUSTOM_FEED_COINS,
  MAX_CUSTOM_FEED_SOURCES,
  MAX_LIST_TEXT_LENGTH,
  MAX_WATCH_LIST_COINS,
} from '../limits';
import type { DocumentData, ListCap } from '../store/document_store';
import { ApiError } from './api_error';

// The lists a user writes into their own documents, each with its bound. The access rules have
// already checked who writes and the type of each value; this checks how much.

interface UserList {
  readonly kind: string;
  readonly field: string;
  readonly maxEntries: number;
  /** How the refusals name the list, its entries and one text entry. */
  readonly list: string;
  readonly entries: string;
  readonly entry?: string;
}

const USER_LISTS: readonly UserList[] = [
  { kind: 'coins', field: 'coins', maxEntries: MAX_WATCH_LIST_COINS, list: 'The watch list', entries: 'coins', entry: 'A coin code' },
  { kind: 'bookmarks', field: 'bookmarks', maxEntries: MAX_BOOKMARKS, list: 'The saved items', entries: 'items' },
  { kind: 'customfeed', field: 'coins', maxEntries: MAX_CUSTOM_FEED_COINS, list: 'The custom feed', entries: 'coins', entry: 'A coin code' },
  { kind: 'customfeed', field: 'sources', maxEntries: MAX_CUSTOM_FEED_SOURCES, list: 'The custom feed', entries: 'outlets', entry: 'An outlet name' },
];

function listOf(segments: readonly string[], field: string): UserList | undefined {
  if (segments.length !== 4 || segments[0] !== 'userdata' || segments[1] !== 'users') return undefined;
  return USER_LISTS.find((list) => list.kind === segments[2] && list.field === field);
}

const fullMessage = (list: UserList) => `${list.list} holds at most ${list.maxEntries.toLocaleString('en-US')} ${list.entries}.`;

function checkEntry(list: UserList, value: unknown): void {
  if (list.entry !== undefined && typeof value === 'string' && value.length > MAX_LIST_TEXT_LENGTH) {
    throw new ApiError('invalid-argument', `${list.entry} holds at most ${MAX_LIST_TEXT_LENGTH} characters.`);
  }
}

/** Checks a value about to be added to a list; gives the list's bound for the store to keep. */
export function capOfListUpdate(segments: readonly string[], field: string, value: unknown): ListCap | undefined {
  const list = listOf(segments, field);
  if (list === undefined) return undefined;
  checkEntry(list, value);
  return { maxLength: list.maxEntries, whenFull: fullMessage(list) };
}

/** Checks every bounded list of a document about to replace the stored one. */
export function checkReplacedLists(segments: readonly string[], data: DocumentData): void {
  for (const [field, value] of Object.entries(data)) {
    const list = listOf(segments, field);
    if (list === undefined || !Array.isArray(value)) continue;
    if (value.length > list.maxEntries) throw new ApiError('resource-exhausted', fullMessage(list));
    for (const entry of value) checkEntry(list, entry);
  }
}
