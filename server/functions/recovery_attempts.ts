// Wrong recovery codes, counted per client and for the whole service, so a code cannot be found
// by guessing, from one address or spread over many. Only time clears a count: a right code must
// not, or a caller could reset it with their own code between guesses. A client locked out
// still gets through with the right code, so people who share an address do not lock each
// other out; the count for the whole service is what bounds guessing then.

import { WRONG_CODE_COUNT_SHARDS, WRONG_CODE_WINDOW_MS, WRONG_CODES_IN_ALL, WRONG_CODES_PER_ADDRESS } from '../limits';
import type { RecoveryCodeVault } from './recovery_code';
import { FunctionError, type Transaction } from './storage';
import { damaged } from './stored_checks';

// The service-wide count is spread over shards, each client counting on the one its hash names:
// a Firestore document takes about one write a second, and a burst of guesses from many addresses
// would otherwise queue on a single one.
const shardPaths = Array.from({ length: WRONG_CODE_COUNT_SHARDS }, (_, shard) => `private/recovery/wrong-codes/shard-${shard}`);

function shardPath(clientHash: string): string {
  return shardPaths[Number.parseInt(clientHash.slice(0, 8), 16) % WRONG_CODE_COUNT_SHARDS];
}

function attemptsPath(clientHash: string): string {
  return `private/recovery/attempts/${clientHash}`;
}

const inMinutes = (ms: number) => {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
};

/** The times of this client's wrong codes within the window, oldest first. */
async function recentFailures(tx: Transaction, path: string, now: number): Promise<number[]> {
  const data = await tx.get(path);
  if (data === undefined) return [];
  const failures = data.failures;
  if (!Array.isArray(failures) || !failures.every((t) => typeof t === 'number' && Number.isFinite(t))) {
    damaged(path, '"failures" must be a list of times');
  }
  return (failures as number[]).filter((t) => t > now - WRONG_CODE_WINDOW_MS).sort((a, b) => a - b);
}

/** One shard's wrong codes in the current fixed window. */
async function shardCount(tx: Transaction, path: string, windowStart: number): Promise<number> {
  const data = await tx.get(path);
  if (data === undefined || data.windowStart !== windowStart) return 0;
  if (typeof data.count !== 'number' || !Number.isSafeInteger(data.count)) damaged(path, '"count" must be an integer');
  return data.count as number;
}

const windowStartAt = (now: number) => now - (now % WRONG_CODE_WINDOW_MS);

/** Refuses every recovery while the whole service has seen too many wrong codes. */
export async function refuseWhileRecoveryPaused(tx: Transaction, now: number): Promise<void> {
  const windowStart = windowStartAt(now);
  const counts = await Promise.all(shardPaths.map((path) => shardCount(tx, path, windowStart)));
  if (counts.reduce((sum, count) => sum + count, 0) < WRONG_CODES_IN_ALL) return;
  throw new FunctionError(
    'resource-exhausted',
    `Account recovery is paused after too many wrong codes. Try again in ${inMinutes(windowStart + WRONG_CODE_WINDOW_MS - now)}.`,
  );
}

/**
 * Counts a wrong code; gives the refusal for a client past its limit, or null when the answer
 * is the plain "no such code".
 */
export async function recordWrongCode(
  tx: Transaction,
  vault: RecoveryCodeVault,
  clientKey: string,
  now: number,
): Promise<FunctionError | null> {
  const clientHash = vault.clientHash(clientKey);
  const shard = shardPath(clientHash);
  const windowStart = windowStartAt(now);
  await tx.set(shard, { windowStart, count: (await shardCount(tx, shard, windowStart)) + 1 });
  const path = attemptsPath(clientHash);
  const failures = await recentFailures(tx, path, now);
  if (failures.length >= WRONG_CODES_PER_ADDRESS) {
    const freedAt = failures[failures.length - WRONG_CODES_PER_ADDRESS] + WRONG_CODE_WINDOW_MS;
    return new FunctionError('resource-exhausted', `Too many wrong recovery codes. Try again in ${inMinutes(freedAt - now)}.`);
  }
  await tx.set(path, { failures: [...failures, now] });
  return null;
}
