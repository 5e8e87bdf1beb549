// Sends one push message to every device whose user allows notifications (or to one user's).
// A device counts only while it holds the token its user last gave the backend, and tokens of
// users who no longer exist are dropped on the way.

import type { PushSendResponse } from '../../src/backend/local/protocol';
import type { DocumentStore } from '../store/document_store';
import { hashPushToken, type PushDevices } from './push_devices';
import type { PushHub } from './push_hub';

const settingsPath = (uid: string) => `userdata/users/notificationsettings/${uid}`;

export interface PushSender {
  send(data: Record<string, string>, uid?: string): Promise<PushSendResponse>;
}

export function createPushSender(store: DocumentStore, devices: PushDevices, hub: PushHub): PushSender {
  return {
    send: (data, onlyUid) =>
      store.queue.run(() => {
        const counts: PushSendResponse = { delivered: 0, notConnected: 0, notPermitted: 0, dropped: 0 };
        const message = { ...pushText(store, data), data };
        for (const device of devices.all()) {
          if (!store.userExists(device.uid)) {
            devices.drop(device);
            counts.dropped += 1;
            continue;
          }
          if (onlyUid !== undefined && device.uid !== onlyUid) continue;
          const settings = store.get(settingsPath(device.uid));
          const current = typeof settings?.fcmtoken === 'string' && hashPushToken(settings.fcmtoken) === device.tokenHash;
          if (!current) continue;
          if (settings?.permitted !== true) counts.notPermitted += 1;
          else if (hub.deliver(device.tokenHash, message)) counts.delivered += 1;
          else counts.notConnected += 1;
        }
        return counts;
      }),
  };
}

/** The notification's own words, from what the message is about. */
export function pushText(store: Pick<DocumentStore, 'get'>, data: Record<string, string>): { title: string; body: string } {
  if (data.newsId !== undefined) {
    const item = /^\d+$/.test(data.newsId) ? store.get(`data/1/feed/${Number(data.newsId)}`) : undefined;
    if (typeof item?.title === 'string') return { title: item.title, body: typeof item.source === 'string' ? item.source : 'Quorvane' };
    return { title: 'Quorvane', body: 'A news item for you' };
  }
  if (data.trending !== undefined) return { title: 'Trending now', body: 'The news everyone is voting on' };
  if (data.myfeed !== undefined) return { title: 'My Feed', body: 'New items from the coins and outlets you follow' };
  if (data.coin !== undefined) return { title: `${data.coin} news`, body: `The latest news about ${data.coin}` };
  return { title: 'Quorvane', body: 'Something new for you' };
}
