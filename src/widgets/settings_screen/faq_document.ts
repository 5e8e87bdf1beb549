// Reading the FAQ document into the questions and answers shown so far. A bad entry is left out
// with a report and the rest is read on; a document of the wrong shape stops the reading where it
// goes wrong, keeping what was read before.

import type { DocumentSnapshot } from '../../backend/backend';

export const FAQ_DOCUMENT_PATH = '/static/faqs';

export const FAQ_MISSING = 'Failed to get FAQ list, document does not exist';
export const FAQ_KEY_MISSING = 'Failed to get FAQ list, data is null or faqs key does not exist';
export const FAQ_ITEM_NOT_A_MAP = 'Failed to get FAQ QA item, It is not a Map';
export const FAQ_ITEM_KEYS_MISSING = 'Failed to get FAQ QA item, keys q,a do not exist';

/**
 * Merges the document's pairs into `items` (question → answer, in the order first read): a new
 * question goes to the end, a known one keeps its place and takes the new answer. Each fault the
 * reader reports is handed to `report` where it is found.
 */
export function mergeFaqDocument(snapshot: DocumentSnapshot, items: Map<string, string>, report: (message: string) => void): void {
  if (!snapshot.exists) {
    report(FAQ_MISSING);
    return;
  }
  const faqs = snapshot.data?.faqs;
  if (faqs === undefined || faqs === null) {
    report(FAQ_KEY_MISSING);
    return;
  }
  if (!Array.isArray(faqs)) return;
  for (const item of faqs) {
    if (item === null || item === undefined) continue;
    if (typeof item !== 'object' || Array.isArray(item)) {
      report(FAQ_ITEM_NOT_A_MAP);
      continue;
    }
    const { q, a } = item as Record<string, unknown>;
    if (q === undefined || a === undefined) {
      report(FAQ_ITEM_KEYS_MISSING);
      continue;
    }
    if (typeof q !== 'string' || typeof a !== 'string') return;
    items.set(q, a);
  }
}
