// Votes per user in fixed windows. The count is a document of the user's own under "private/",
// which no client may read or write, and it changes in the vote's own transaction: every server
// instance sees the same count, and a vote that is refused or fails counts nothing.

import { VOTE_WINDOW_MS, VOTES_PER_USER } from '../limits';
import { FunctionError, type Transaction } from './storage';
import { damaged } from './stored_checks';
import { retryAfterSeconds, tooManyMessage } from './too_many';

export function voteRatePath(uid: string): string {
  return `private/voterates/users/${uid}`;
}

interface Window {
  start: number;
  count: number;
}

function storedWindow(data: Record<string, unknown>, path: string): Window {
  const { start, count } = data;
  if (typeof start !== 'number' || !Number.isSafeInteger(start) || typeof count !== 'number' || !Number.isSafeInteger(count)) {
    damaged(path, '"start" and "count" must be integers');
  }
  return { start, count };
}

/** Counts one vote of the user at `now`, or refuses it once the window holds the limit. */
export async function countVote(tx: Transaction, uid: string, now: number): Promise<void> {
  const path = voteRatePath(uid);
  const stored = await tx.get(path);
  let window = stored === undefined ? undefined : storedWindow(stored, path);
  if (window === undefined || now - window.start >= VOTE_WINDOW_MS) window = { start: now, count: 0 };
  if (window.count >= VOTES_PER_USER) {
    // A call's time can be older than the window's start when it waited behind the call that
    // started it; the window began no later than the present, so it ends within one window.
    const waitMs = Math.min(window.start + VOTE_WINDOW_MS - now, VOTE_WINDOW_MS);
    throw new FunctionError('resource-exhausted', tooManyMessage('Too many votes at once.', waitMs), retryAfterSeconds(waitMs));
  }
  await tx.set(path, { start: window.start, count: window.count + 1 });
}
