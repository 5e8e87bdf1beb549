// The demo's news alerts: every interval, the item of the last day that ranks highest in the
// trending order goes to every permitted device.

import { NewsItemModel } from '../../src/models/news_item_model';
import type { DocumentStore } from '../store/document_store';
import type { PushSender } from './push_sender';

export const livePushIntervalMs = 10 * 60_000;
const dayMs = 24 * 60 * 60_000;
const pageSize = 500;

/** The news id of the last day's item with the most votes, or null when the day has none. */
export function topTrendingOfLastDay(store: Pick<DocumentStore, 'query'>, now: number): number | null {
  let best: NewsItemModel | null = null;
  let startAfter: { id: string } | undefined;
  for (;;) {
    const page = store.query({ collection: 'data/1/feed', orderByDesc: 'createdTimeTicks', limit: pageSize, startAfter });
    for (const { data } of page) {
      const item = NewsItemModel.fromJson(data);
      if (item.createdTimeTicks < now - dayMs) return best?.createdTimeTicks ?? null;
      if (best === null || item.totalvotes > best.totalvotes) best = item;
    }
    if (page.length < pageSize) return best?.createdTimeTicks ?? null;
    startAfter = { id: page[page.length - 1].id };
  }
}

export function startLivePush(
  store: DocumentStore,
  sender: PushSender,
  { intervalMs = livePushIntervalMs, now = Date.now }: { intervalMs?: number; now?: () => number } = {},
): { stop(): void } {
  const timer = setInterval(() => {
    store.queue
      .run(() => topTrendingOfLastDay(store, now()))
      .then(async (newsId) => {
        if (newsId === null) return;
        const counts = await sender.send({ newsId: String(newsId) });
        console.log(`News alert for item ${newsId}: ${counts.delivered} device(s) reached, ${counts.notConnected} not connected`);
      })
      .catch((error: unknown) => console.error('The news alert could not be sent:', error));
  }, intervalMs);
  return { stop: () => clearInterval(timer) };
}
