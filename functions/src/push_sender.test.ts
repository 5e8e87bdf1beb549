import type { Firestore } from 'firebase-admin/firestore';
import type { BatchResponse, MulticastMessage } from 'firebase-admin/messaging';
import * as logger from 'firebase-functions/logger';
import { maxBatch, sendTrendingPush, topTrendingItem } from './push_sender';
import { describeFirestore } from './testing/firestore_suite';

const now = Date.UTC(2024, 5, 1, 12);
const hour = 60 * 60 * 1000;

function newsItem(createdTimeTicks: number, votes: { upvotes?: number; downvotes?: number; spamvotes?: number; cpvotes?: number; fv?: object }) {
  return {
    createdTimeTicks,
    source: 'Daily Coin',
    sourceUrl: 'https://example.com/a',
    title: `Item ${createdTimeTicks}`,
    currencyList: ['BTC'],
    cpvotes: 0,
    upvotes: 0,
    downvotes: 0,
    spamvotes: 0,
    ...votes,
  };
}

/** A messaging service that answers from the token's prefix, and records every multicast. */
function recordingMessaging() {
  const sent: MulticastMessage[] = [];
  const failure: Record<string, string> = {
    gone: 'messaging/registration-token-not-registered',
    bad: 'messaging/invalid-registration-token',
    busy: 'messaging/internal-error',
  };
  return {
    sent,
    async sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse> {
      sent.push(message);
      const responses = message.tokens.map((token) => {
        const code = failure[token.split('-')[0]];
        return code === undefined
          ? { success: true, messageId: `m-${token}` }
          : { success: false, error: Object.assign(new Error(code), { code }) };
      });
      const successCount = responses.filter((r) => r.success).length;
      return { responses, successCount, failureCount: responses.length - successCount } as BatchResponse;
    },
  };
}

async function seedSettings(db: Firestore, settings: Record<string, object>) {
  const entries = Object.entries(settings);
  for (let i = 0; i < entries.length; i += 400) {
    const batch = db.batch();
    for (const [uid, data] of entries.slice(i, i + 400)) batch.set(db.doc(`userdata/users/notificationsettings/${uid}`), data);
    await batch.commit();
  }
}

describeFirestore('the trending push', ({ db }) => {
  it('picks the item of the last day that the trending feed ranks first', async () => {
    const items = [
      newsItem(now - 2 * hour, { upvotes: 10, downvotes: 2, spamvotes: 3, cpvotes: 5 }), // 11
      newsItem(now - 3 * hour, { upvotes: 13, fv: { up: 1 } }), // 12
      newsItem(now - 1 * hour, { upvotes: 12 }), // 12, newer: wins the tie
      newsItem(now - 25 * hour, { upvotes: 500 }), // older than a day
      newsItem(now - 4 * hour, { upvotes: 900, spamvotes: 899 }), // 1
    ];
    for (const item of items) await db().doc(`data/1/feed/${item.createdTimeTicks}`).set(item);
    await db().doc('data/1/feed/999').set({ createdTimeTicks: now - hour, title: 'damaged' });
    const warned = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    expect((await topTrendingItem(db(), now))?.createdTimeTicks).toBe(now - hour);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('Skipping news item 999'));
    warned.mockRestore();
  });

  it('sends nothing when no item came in during the last day', async () => {
    await db().doc(`data/1/feed/${now - 30 * hour}`).set(newsItem(now - 30 * hour, { upvotes: 3 }));
    await seedSettings(db(), { u1: { permitted: true, fcmtoken: 'tok-1' } });
    const messaging = recordingMessaging();
    await expect(sendTrendingPush(db(), messaging, now)).resolves.toEqual({ newsId: null, sent: 0, failed: 0, removed: 0 });
    expect(messaging.sent).toEqual([]);
  });

  it('sends the item to every permitted token in batches of at most 500', async () => {
    const id = now - hour;
    await db().doc(`data/1/feed/${id}`).set(newsItem(id, { upvotes: 4 }));
    const settings: Record<string, object> = {};
    for (let i = 0; i < 1201; i += 1) settings[`u${String(i).padStart(4, '0')}`] = { permitted: true, fcmtoken: `tok-${i}` };
    Object.assign(settings, {
      refused: { permitted: false, fcmtoken: 'tok-refused' },
      undecided: { permitted: null, fcmtoken: 'tok-undecided' },
      tokenless: { permitted: true },
      empty: { permitted: true, fcmtoken: '' },
    });
    await seedSettings(db(), settings);
    const messaging = recordingMessaging();

    const outcome = await sendTrendingPush(db(), messaging, now);

    expect(messaging.sent.map((message) => message.tokens.length)).toEqual([maxBatch, maxBatch, 201]);
    const tokens = messaging.sent.flatMap((message) => message.tokens);
    expect(new Set(tokens)).toEqual(new Set(Array.from({ length: 1201 }, (_, i) => `tok-${i}`)));
    for (const message of messaging.sent) expect(message.data).toEqual({ newsId: String(id) });
    expect(outcome).toEqual({ newsId: id, sent: 1201, failed: 0, removed: 0 });
  });

  it('removes only the tokens the messaging service no longer knows, and keeps a newer one', async () => {
    const id = now - hour;
    await db().doc(`data/1/feed/${id}`).set(newsItem(id, { upvotes: 4 }));
    await seedSettings(db(), {
      fine: { permitted: true, fcmtoken: 'ok-1' },
      gone: { permitted: true, fcmtoken: 'gone-1' },
      bad: { permitted: true, fcmtoken: 'bad-1' },
      busy: { permitted: true, fcmtoken: 'busy-1' },
      moved: { permitted: true, fcmtoken: 'gone-2' },
    });
    const messaging = recordingMessaging();
    const send = messaging.sendEachForMulticast.bind(messaging);
    // The user behind "gone-2" uploads a fresh token while the push is on its way.
    messaging.sendEachForMulticast = async (message) => {
      const reply = await send(message);
      await db().doc('userdata/users/notificationsettings/moved').set({ permitted: true, fcmtoken: 'ok-2' });
      return reply;
    };

    const outcome = await sendTrendingPush(db(), messaging, now);

    const settings = async (uid: string) => (await db().doc(`userdata/users/notificationsettings/${uid}`).get()).data();
    expect(await settings('gone')).toEqual({ permitted: true });
    expect(await settings('bad')).toEqual({ permitted: true });
    expect(await settings('busy')).toEqual({ permitted: true, fcmtoken: 'busy-1' });
    expect(await settings('fine')).toEqual({ permitted: true, fcmtoken: 'ok-1' });
    expect(await settings('moved')).toEqual({ permitted: true, fcmtoken: 'ok-2' });
    expect(outcome).toEqual({ newsId: id, sent: 1, failed: 4, removed: 2 });
  });
});
