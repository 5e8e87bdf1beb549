// One change the user made that the backend has not yet confirmed, in the form it is kept on the
// device. What it changes ("its target") decides which earlier unsent change it supersedes.

import type { DocumentData } from '../backend';
import { trimSlashes } from '../local/document_path';

export type OutboxAction =
  | { readonly op: 'call'; readonly name: string; readonly data: DocumentData }
  | { readonly op: 'set'; readonly path: string; readonly data: DocumentData }
  | { readonly op: 'add' | 'remove'; readonly path: string; readonly field: string; readonly value: unknown };

export interface OutboxEntry {
  /** Orders the entries as they were made; also the action's id towards the backend. */
  readonly key: string;
  readonly action: OutboxAction;
  /**
   * The user who made it: sent only while that user is signed in. None on entries kept before
   * changes named their user; those go with whoever is signed in, as they always did.
   */
  readonly owner?: string;
}

/** The function whose calls the outbox keeps; a later vote on an item replaces an unsent one. */
export const VOTE_FUNCTION = 'onVote';
/** Each feedback stands alone: none replaces another. */
export const FEEDBACK_FUNCTION = 'saveFeedback';
const votesPath = /^userdata\/users\/votes\/[^/]+$/;

export function voteTarget(newsId: number): string {
  return `vote ${newsId}`;
}

export function listTarget(path: string, field: string, value: unknown): string {
  return `list ${trimSlashes(path)} ${field} ${JSON.stringify(value)}`;
}

export function documentTarget(path: string): string {
  return `document ${trimSlashes(path)}`;
}

/** What the action changes; the same target means the later action alone gives the outcome. */
export function targetOf(action: OutboxAction, key: string): string {
  switch (action.op) {
    case 'call':
      return action.name === VOTE_FUNCTION ? voteTarget(Number(action.data.createdTimeTicks)) : `call ${key}`;
    case 'set':
      return documentTarget(action.path);
    case 'add':
    case 'remove':
      return listTarget(action.path, action.field, action.value);
  }
}

export function entryText(action: OutboxAction, owner: string | undefined): string {
  return JSON.stringify(owner === undefined ? action : { ...action, owner });
}

/** The stored entry, checked; a damaged one fails here and nowhere else. */
export function readEntry(key: string, text: string): OutboxEntry {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`Outbox entry ${key} is not JSON (${text.length} characters)`);
  }
  const bad = (why: string) => new Error(`Outbox entry ${key} ${why}`);
  if (!isMap(parsed)) throw bad('is not a map');
  const { owner } = parsed;
  if (owner !== undefined && (typeof owner !== 'string' || owner.length === 0)) throw bad('names no user');
  return owner === undefined ? { key, action: readAction(parsed, bad) } : { key, action: readAction(parsed, bad), owner };
}

function readAction(parsed: Record<string, unknown>, bad: (why: string) => Error): OutboxAction {
  const { op } = parsed;
  if (op === 'call') {
    if (typeof parsed.name !== 'string' || !isMap(parsed.data)) throw bad('is a call without a name and a map');
    return { op, name: parsed.name, data: parsed.data };
  }
  if (typeof parsed.path !== 'string' || parsed.path.length === 0) throw bad('has no path');
  if (op === 'set') {
    if (!isMap(parsed.data)) throw bad('is a write without a map');
    return { op, path: parsed.path, data: parsed.data };
  }
  if (op === 'add' || op === 'remove') {
    if (typeof parsed.field !== 'string' || !('value' in parsed)) throw bad('is a list change without a field and a value');
    return { op, path: parsed.path, field: parsed.field, value: parsed.value };
  }
  throw bad(`has an unknown kind ${JSON.stringify(op)}`);
}

/**
 * The document as it will be once the unsent actions reach the backend, so that what was read
 * (fresh or kept on the device) shows the user's own changes.
 */
export function withPendingActions(
  path: string,
  data: DocumentData | undefined,
  actions: readonly OutboxAction[],
): DocumentData | undefined {
  const trimmed = trimSlashes(path);
  let result = data;
  for (const action of actions) {
    if (action.op === 'call') {
      if (action.name === VOTE_FUNCTION && result !== undefined && votesPath.test(trimmed)) result = withVote(result, action.data);
      continue;
    }
    if (trimSlashes(action.path) !== trimmed) continue;
    if (action.op === 'set') {
      result = { ...action.data };
    } else if (result !== undefined && Array.isArray(result[action.field])) {
      const same = (element: unknown) => JSON.stringify(element) === JSON.stringify(action.value);
      const list = (result[action.field] as unknown[]).filter((element) => !same(element));
      if (action.op === 'add') {
        const had = (result[action.field] as unknown[]).some(same);
        result = { ...result, [action.field]: had ? result[action.field] : [...list, action.value] };
      } else {
        result = { ...result, [action.field]: list };
      }
    }
  }
  return result;
}

const voteFields = ['upvotes', 'downvotes', 'spamvotes'] as const;

function withVote(votes: DocumentData, data: DocumentData): DocumentData {
  const newsId = data.createdTimeTicks;
  const kind = data.vote;
  if (typeof kind !== 'number') return votes;
  const next: DocumentData = { ...votes };
  voteFields.forEach((field, index) => {
    const list = Array.isArray(votes[field]) ? (votes[field] as unknown[]).filter((id) => id !== newsId) : [];
    next[field] = kind === index + 1 ? [...list, newsId] : list;
  });
  return next;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
