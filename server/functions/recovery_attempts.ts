// Wrong recovery codes per client, so a code cannot be found by guessing. Only time clears the
// count: a right code must not, or a caller could reset it with their own code between guesses.

import type { RecoveryCodeVault } from './recovery_code';
import { FunctionError, type Transaction } from './storage';
import { damaged } from './stored_checks';

const maxWrongCodes = 5;
const wrongCodeWindowMs = 15 * 60 * 1000;

function attemptsPath(vault: RecoveryCodeVault, clientKey: string): string {
  return `private/recovery/attempts/${vault.clientHash(clientKey)}`;
}

/** The times of this client's wrong codes within the window, oldest first. */
async function recentFailures(tx: Transaction, path: string, now: number): Promise<number[]> {
  const data = await tx.get(path);
  if (data === undefined) return [];
  const failures = data.failures;
  if (!Array.isArray(failures) || !failures.every((t) => typeof t === 'number' && Number.isFinite(t))) {
    damaged(path, '"failures" must be a list of times');
  }
  return (failures as number[]).filter((t) => t > now - wrongCodeWindowMs).sort((a, b) => a - b);
}

export async function refuseWhenTooManyWrongCodes(
  tx: Transaction,
  vault: RecoveryCodeVault,
  clientKey: string,
  now: number,
): Promise<void> {
  const failures = await recentFailures(tx, attemptsPath(vault, clientKey), now);
  if (failures.length < maxWrongCodes) return;
  const freedAt = failures[failures.length - maxWrongCodes] + wrongCodeWindowMs;
  const minutes = Math.max(1, Math.ceil((freedAt - now) / 60_000));
  throw new FunctionError(
    'resource-exhausted',
    `Too many wrong recovery codes. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  );
}

export async function recordWrongCode(
  tx: Transaction,
  vault: RecoveryCodeVault,
  clientKey: string,
  now: number,
): Promise<void> {
  const path = attemptsPath(vault, clientKey);
  const failures = await recentFailures(tx, path, now);
  await tx.set(path, { failures: [...failures, now] });
}
