// Counts changed in place on the document that holds them, for stores where one document can
// take every change: the local backend and the functions' tests.

import type { DocumentData } from './storage';
import { storedCount } from './stored_checks';

export function withCountsAdded(
  data: DocumentData | undefined,
  path: string,
  amounts: Readonly<Record<string, number>>,
): DocumentData {
  if (data === undefined) throw new Error(`No document at "${path}" to count on.`);
  const next = { ...data };
  for (const [field, amount] of Object.entries(amounts)) {
    next[field] = Math.max(0, storedCount(data, path, field) + amount);
  }
  return next;
}
