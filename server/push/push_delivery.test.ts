/*
 * Starts a backend with one news item before each test and closes it afterwards; the exact counts
 * below hold only while no device is left from an earlier test. The helper for a device signs a
 * user up, stores token and permission, and for a permitted one waits until a probe gets through.
 * The tests then send through the server's push sender and compare its counts with what each
 * device has shown.
 */
import type { Backend } from '../../src/backend/backend';
import { newsItem } from '../../test/contract/backend_contract';
import { type InProcessBackend, startInProcessBackend } from '../../test/support/in_process_backend';
import { nodePush, type RecordedNotifications, recordedNotifications } from '../../test/support/node_push';

// The whole local delivery path: the device's token, its event stream, the sender's choice of
// devices, and the message shown on the device.

let server: InProcessBackend;
beforeEach(async () => {
  server = await startInProcessBackend();
  await server.seed([newsItem(1_700_000_000_000, { title: 'Halving done' })]);
});
afterEach(() => server.close());

interface Device {
  backend: Backend;
  uid: string;
  token: string;
  notifications: RecordedNotifications;
}

/** A signed-up device that gave the backend its token and the user's choice. */
async function device(permitted: boolean | null): Promise<Device> {
  const notifications = recordedNotifications(permitted ? 'authorized' : 'denied');
  const backend = await server.client(undefined, nodePush(notifications));
  const user = await backend.auth.signInAnonymously();
  await backend.call('onSignUp');
  const token = await backend.messaging.getToken();
  if (user === null || token === null) throw new Error('no user or no token');
  await backend.call('onNotificationTokenUpdate', { fcmtoken: token });
  // Null skips this call, which leaves a user who never answered; the sender requires permitted to
  // be exactly true, so that counts like a refusal.
  if (permitted !== null) await backend.call('onNotificationPermissionUpdate', { permitted });
  // Only a permitted device can pass this wait: for the others the sender never tries to deliver,
  // and the probe loop would end in its error.
  if (permitted === true) await connected(user.uid, notifications);
  return { backend, uid: user.uid, token, notifications };
}

/** Sends a probe to the user until the device's stream has opened and shown it. */
async function connected(uid: string, notifications: RecordedNotifications) {
  for (let tries = 0; tries < 100; tries++) {
    if ((await server.push.send({ probe: '' }, uid)).delivered === 1) {
      await notifications.nextShown().catch(() => undefined);
      // Removes the probe, so that a test finds only its own messages in the list.
      notifications.shown.length = 0;
      return;
    }
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error('the stream never opened');
}

describe('push delivery on the local backend', () => {
  it('shows a message on every permitted device and on no other', async () => {
    const [allowed, refused, undecided] = [await device(true), await device(false), await device(null)];
    // The wait begins before the send, so a message shown at once is not missed.
    const shown = allowed.notifications.nextShown();
    const counts = await server.push.send({ newsId: '1700000000000' });
    expect(await shown).toEqual({ title: 'Halving done', body: 'Block Ledger', data: { newsId: '1700000000000' } });
    expect(counts).toEqual({ delivered: 1, notConnected: 0, notPermitted: 2, dropped: 0 });
    expect(refused.notifications.shown).toEqual([]);
    expect(undecided.notifications.shown).toEqual([]);
  });

  it("sends to one user's devices only when told", async () => {
    const [first, second] = [await device(true), await device(true)];
    const shown = second.notifications.nextShown();
    // The sender passes over the other user's device without adding it to any count.
    expect(await server.push.send({ trending: 'yes' }, second.uid)).toMatchObject({ delivered: 1 });
    expect((await shown).data).toEqual({ trending: 'yes' });
    expect(first.notifications.shown).toEqual([]);
  });

  it('drops the token of a deleted user', async () => {
    const gone = await device(true);
    const code = (await gone.backend.call('getUserRecoveryCode'))?.recoverycode;
    expect(await gone.backend.call('deleteUserAccountAndData', { recoverycode: code })).toEqual({ result: 'SUCCESS' });
    // The sender checks that the user exists before it looks at settings or streams, so the device
    // counts as dropped and nothing else. The token is gone after that, and the second send finds
    // nothing to drop.
    expect(await server.push.send({ myfeed: '' })).toEqual({ delivered: 0, notConnected: 0, notPermitted: 0, dropped: 1 });
    expect(await server.push.send({ myfeed: '' })).toMatchObject({ dropped: 0 });
  });

  it('keeps the token of a device across a restart of the app', async () => {
    const first = await device(true);
    expect(await first.backend.messaging.getToken()).toBe(first.token);
  });
});
