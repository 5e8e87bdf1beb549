// Wrong recovery codes, counted per client and for the whole service, so a code cannot be found
// by guessing, from one address or spread over many. Only time clears a count: a right code must
// not, or a caller could reset it with their own code between guesses. A client locked out
// still gets through with the right code, so people who share an address do not lock each
// other out; the count for the whole service is what bounds guessing then.

import { WRONG_CODE_WINDOW_MS, WRONG_CODES_IN_ALL, WRONG_CODES_PER_ADDRESS } from '../limits';
import type { RecoveryCodeVault } from './recovery_code';
import { FunctionError, type Transaction } from './storage';
import { damaged } from './stored_checks';

const allClientsPath = 'private/recovery/wrong-codes/all';

function attemptsPath(vault: RecoveryCodeVault, clientKey: string): string {
  return `private/recovery/attempts/${vault.clientHash(clientKey)}`;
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

/** The whole service's wrong codes in fixed windows: one small document, whatever the traffic. */
async function allClientsCount(tx: Transaction, now: number): Promise<{ windowStart: number; count: number }> {
  const windowStart = now - (now % WRONG_CODE_WINDOW_MS);
  const data = await tx.get(allClientsPath);
  if (data === undefined || data.windowStart !== windowStart) return { windowStart, count: 0 };
  if (typeof data.count !== 'number' || !Number.isSafeInteger(data.count)) damaged(allClientsPath, '"count" must be an integer');
  return { windowStart, count: data.count as number };
}

/** Refuses every recovery while the whole service has seen too many wrong codes. */
export async function refuseWhileRecoveryPaused(tx: Transaction, now: number): Promise<void> {
  const { windowStart, count } = await allClientsCount(tx, now);
  if (count < WRONG_CODES_IN_ALL) return;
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
  const all = await allClientsCount(tx, now);
  await tx.set(allClientsPath, { windowStart: all.windowStart, count: all.count + 1 });
  const path = attemptsPath(vault, clientKey);
  const failures = await recentFailures(tx, path, now);
  if (failures.length >= WRONG_CODES_PER_ADDRESS) {
    const freedAt = failures[failures.length - WRONG_CODES_PER_ADDRESS] + WRONG_CODE_WINDOW_MS;
    return new FunctionError('resource-exhausted', `Too many wrong recovery codes. Try again in ${inMinutes(freedAt - now)}.`);
  }
  await tx.set(path, { failures: [...failures, now] });
  return null;
}
