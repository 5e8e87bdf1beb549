// The push of the day's top trending item: every few hours, one message naming it goes to every
// user who permitted notifications and left a token, and tokens the messaging service no longer
// knows are removed so later pushes skip them.

import { FieldPath, FieldValue, type Firestore, type Query } from 'firebase-admin/firestore';
import type { BatchResponse, MulticastMessage } from 'firebase-admin/messaging';
import * as logger from 'firebase-functions/logger';
import { NewsItemModel } from '../../src/models/news_item_model';
import { feedCollection, userDocumentCollection, userDocumentPath } from '../../server/functions/user_documents';

export interface MulticastSender {
  sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse>;
}

const dayMs = 24 * 60 * 60 * 1000;
/** The messaging service takes at most this many tokens in one multicast. */
export const maxBatch = 500;
const settingsPage = 1000;
const goneTokenCodes = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

export interface PushOutcome {
  newsId: number | null;
  sent: number;
  failed: number;
  removed: number;
}

/** The items of the last day, newest first. */
export function recentItemsQuery(db: Firestore, now: number): Query {
  return db.collection(feedCollection).where('createdTimeTicks', '>', now - dayMs).orderBy('createdTimeTicks', 'desc');
}

/** The settings of users who permitted notifications, in a stable order to page through. */
export function permittedSettingsQuery(db: Firestore): Query {
  return db
    .collection(userDocumentCollection('notificationsettings'))
    .where('permitted', '==', true)
    .orderBy(FieldPath.documentId());
}

/** The item of the last day that the trending feed ranks first: most votes, then newest. */
export async function topTrendingItem(db: Firestore, now: number): Promise<NewsItemModel | undefined> {
  let top: NewsItemModel | undefined;
  for (const doc of (await recentItemsQuery(db, now).get()).docs) {
    let item: NewsItemModel;
    try {
      item = NewsItemModel.fromJson(doc.data());
    } catch (error) {
      // One damaged item must not stop the push; the newest-first order keeps ties to the newest.
      logger.warn(`Skipping news item ${doc.id}: ${(error as Error).message}`);
      continue;
    }
    if (top === undefined || item.totalvotes > top.totalvotes) top = item;
  }
  return top;
}

/** The permitted users' tokens, each token once, with the users that hold it. */
async function permittedTokens(db: Firestore): Promise<Map<string, string[]>> {
  const holders = new Map<string, string[]>();
  let after: string | undefined;
  for (;;) {
    const query = permittedSettingsQuery(db);
    const page = await (after === undefined ? query : query.startAfter(after)).limit(settingsPage).get();
    for (const doc of page.docs) {
      const token = doc.get('fcmtoken');
      if (typeof token !== 'string' || token === '') continue;
      holders.set(token, [...(holders.get(token) ?? []), doc.id]);
    }
    if (page.size < settingsPage) return holders;
    after = page.docs[page.size - 1].id;
  }
}

/** Takes a dead token off a user's settings, unless the user has uploaded a new one since. */
async function removeToken(db: Firestore, uid: string, token: string): Promise<boolean> {
  const ref = db.doc(userDocumentPath('notificationsettings', uid));
  return db.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    if (snapshot.get('fcmtoken') !== token) return false;
    tx.update(ref, { fcmtoken: FieldValue.delete() });
    return true;
  });
}

export async function sendTrendingPush(db: Firestore, messaging: MulticastSender, now: number): Promise<PushOutcome> {
  const item = await topTrendingItem(db, now);
  const outcome: PushOutcome = { newsId: item?.createdTimeTicks ?? null, sent: 0, failed: 0, removed: 0 };
  if (item === undefined) return outcome;

  const holders = await permittedTokens(db);
  const tokens = [...holders.keys()];
  for (let start = 0; start < tokens.length; start += maxBatch) {
    const batch = tokens.slice(start, start + maxBatch);
    const reply = await messaging.sendEachForMulticast({
      tokens: batch,
      data: { newsId: String(item.createdTimeTicks) },
      notification: { title: 'Trending now', body: item.title },
    });
    outcome.sent += reply.successCount;
    outcome.failed += reply.failureCount;
    for (const [i, response] of reply.responses.entries()) {
      const code = response.error?.code;
      if (response.success || code === undefined || !goneTokenCodes.has(code)) continue;
      for (const uid of holders.get(batch[i])!) {
        if (await removeToken(db, uid, batch[i])) outcome.removed += 1;
      }
    }
  }
  return outcome;
}
