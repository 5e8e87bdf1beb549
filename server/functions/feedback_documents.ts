// Feedback documents and the private list of them kept for each user, so that deleting or moving
// an account can find its feedback without a query.

import type { DocumentData, Transaction } from './storage';
import { damaged } from './stored_checks';

export function feedbackIndexPath(uid: string): string {
  return `private/feedback/owners/${uid}`;
}

async function readIndex(tx: Transaction, uid: string): Promise<string[]> {
  const path = feedbackIndexPath(uid);
  const data = await tx.get(path);
  if (data === undefined) return [];
  const paths = data.paths;
  if (!Array.isArray(paths) || !paths.every((item) => typeof item === 'string')) {
    damaged(path, '"paths" must be a list of texts');
  }
  return paths as string[];
}

export async function addFeedback(tx: Transaction, uid: string, path: string, feedback: DocumentData): Promise<void> {
  const paths = await readIndex(tx, uid);
  await tx.set(path, feedback);
  await tx.set(feedbackIndexPath(uid), { paths: [...paths, path] });
}

export async function deleteFeedbackOf(tx: Transaction, uid: string): Promise<void> {
  for (const path of await readIndex(tx, uid)) await tx.delete(path);
  await tx.delete(feedbackIndexPath(uid));
}

/** Hands the feedback of one user to another, merging with any the new owner already gave. */
export async function moveFeedback(tx: Transaction, from: string, to: string): Promise<void> {
  const moved = await readIndex(tx, from);
  if (moved.length === 0) return;
  for (const path of moved) {
    const data = await tx.get(path);
    if (data !== undefined) await tx.set(path, { ...data, uid: to });
  }
  await tx.set(feedbackIndexPath(to), { paths: [...(await readIndex(tx, to)), ...moved] });
  await tx.delete(feedbackIndexPath(from));
}
