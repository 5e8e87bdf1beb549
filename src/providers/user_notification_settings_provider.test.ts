/*
 * Runs the notification settings holder against the fixture's server store and a scripted push
 * device, then checks what it uploads, asks, logs and reports. A test first puts a settings
 * document in the store, then builds a holder, whose start reads that document and compares it
 * with the push state. The holder's waits run on the fixture's clock, so the helpers take turns
 * letting requests finish and moving the clock on. Expectations read the recorded calls, log lines
 * and error reports of the device, and the document the server ends up with.
 */
import type { DocumentData, PushAuthorization } from '../backend/backend';
import { type NewsHolderFixture, startNewsHolderFixture, until } from '../../test/support/news_holder_fixture';
import { type PushDevice, pushDeviceDouble } from '../../test/support/push_device_double';
import type { RecordingBackend } from '../../test/support/recording_backend';
import { UserNotificationSettingsProvider } from './user_notification_settings_provider';

describe('the notification settings holder', () => {
  let fixture: NewsHolderFixture;
  let device: RecordingBackend & { uid: string };
  let holders: UserNotificationSettingsProvider[];

  beforeEach(async () => {
    fixture = await startNewsHolderFixture();
    device = await fixture.device();
    holders = [];
  });
  // The order matters: holders are disposed first so that they start no more work, then running
  // requests finish, and only then does the fixture close. The check for uncaught errors comes
  // last so that it also covers errors raised during the teardown.
  afterEach(async () => {
    holders.forEach((holder) => holder.dispose());
    await device.idle();
    await fixture.close();
    expect(fixture.uncaught).toEqual([]);
  });

  // A function and not a constant, because `device` is assigned in `beforeEach`, after this
  // block's body has already run.
  const settingsPath = () => `userdata/users/notificationsettings/${device.uid}`;
  const stored = () => fixture.server.store.get(settingsPath());
  // Keeps only whether a stack was given, since its text would change with the place of the code.
  const errors = () => device.errorReports.map(({ error, stack }) => ({ message: String(error), stack: Boolean(stack) }));
  const uploads = () => device.calls.filter(({ name }) => name.startsWith('onNotification'));

  // Writes through the store's queue, so the change takes its turn with other queued work. Null
  // deletes the document, which is a different case from a document whose fields are null.
  async function storeSettings(data: DocumentData | null) {
    await fixture.server.store.queue.run(() => {
      if (data === null) fixture.server.store.delete(settingsPath());
      else fixture.server.store.set(settingsPath(), data);
    });
  }

  /** A holder over the real backend and a device of the given push state, run through its start. */
  async function startedHolder(push: PushDevice, session = { signedIn: true, signingIn: false }) {
    // Only `messaging` is replaced; calls, logs and error reports still go through the device's
    // backend, where the tests read them.
    const holder = new UserNotificationSettingsProvider({ ...device.backend, messaging: push }, session, fixture.clock);
    // Registered before the waiting begins, so a holder whose start fails an expectation is still
    // disposed in `afterEach`.
    holders.push(holder);
    await loaded(holder);
    await settleUploads();
    return holder;
  }

  /** The read is done notifying before it marks itself done, so this polls like the holder does. */
  async function loaded(holder: UserNotificationSettingsProvider) {
    // At most 50 rounds of 100 ms, so a holder that does not load within 5000 ms of fixture time
    // fails the expectation below instead of hanging the test.
    for (let round = 0; round < 50 && !holder.settingsLoaded; round++) {
      await device.idle();
      await fixture.clock.advance(100);
    }
    expect(holder.settingsLoaded).toBe(true);
  }

  /** Lets the uploads' 100 ms waits and their requests run out. */
  async function settleUploads() {
    for (let round = 0; round < 3; round++) {
      await device.idle();
      await fixture.clock.advance(100);
    }
    // The last advance may have started another request, which this lets finish.
    await device.idle();
  }

  describe('at start', () => {
    // In the expected values a missing `permitted` means no upload at all, while false means that
    // false is uploaded. So stored true with a device on 'denied' expects one upload of false, and
    // stored null with 'provisional' expects none, only the question.
    it.each<[string, DocumentData, PushAuthorization, { permitted?: boolean; asks: boolean }]>([
      ['nothing decided, the device allows', { permitted: null, fcmtoken: 'device-token' }, 'authorized', { permitted: true, asks: false }],
      ['nothing decided, the device has not decided', { permitted: null, fcmtoken: 'device-token' }, 'not-determined', { asks: true }],
      ['nothing decided, the device gives provisional leave', { permitted: null, fcmtoken: 'device-token' }, 'provisional', { asks: true }],
      ['allowed on both sides', { permitted: true, fcmtoken: 'device-token' }, 'authorized', { asks: false }],
      ['allowed, but turned off on the device since', { permitted: true, fcmtoken: 'device-token' }, 'denied', { permitted: false, asks: false }],
      ['refused, now allowed on the device', { permitted: false, fcmtoken: 'device-token' }, 'authorized', { permitted: true, asks: false }],
      ['refused on both sides', { permitted: false, fcmtoken: 'device-token' }, 'denied', { asks: false }],
    ])('%s: uploads what differs and asks only when neither side decided', async (_, settings, status, expected) => {
      await storeSettings(settings);
      const holder = await startedHolder(pushDeviceDouble({ status, token: 'device-token' }));

      const permissionUploads = uploads().filter(({ name }) => name === 'onNotificationPermissionUpdate');
      expect(permissionUploads).toEqual(expected.permitted === undefined ? [] : [{ name: 'onNotificationPermissionUpdate', data: { permitted: expected.permitted } }]);
      expect(holder.askForPermission).toBe(expected.asks);
      // `??` keeps an expected false: in the row turned off on the device, false is expected
      // although the stored value was true. Without an upload the stored value must be unchanged.
      expect(stored()?.permitted).toBe(expected.permitted ?? settings.permitted);
      // Only 'authorized' counts as granted, so the 'provisional' row expects false here. The
      // whole line is compared, including both spaces before the comma.
      expect(device.logLines).toContain(`User granted permission: ${status === 'authorized'}  ,[${status}]`);
      expect(errors()).toEqual([]);
    });

    // The last two rows differ in the document: one lacks the `fcmtoken` key, the other holds null
    // under it. Both must count as different from the device's token.
    it.each<[string, DocumentData, string | null, boolean]>([
      ['the same token as stored', { permitted: true, fcmtoken: 'device-token' }, 'device-token', false],
      ['a new token', { permitted: true, fcmtoken: 'old-token' }, 'device-token', true],
      ['a token where none is stored', { permitted: true }, 'device-token', true],
      ['a token where sign-up stored none', { permitted: true, fcmtoken: null }, 'device-token', true],
    ])('with %s uploads the token only when it differs', async (_, settings, token, uploaded) => {
      await storeSettings(settings);
      await startedHolder(pushDeviceDouble({ status: 'authorized', token }));
      const tokenUploads = uploads().filter(({ name }) => name === 'onNotificationTokenUpdate');
      expect(tokenUploads).toEqual(uploaded ? [{ name: 'onNotificationTokenUpdate', data: { fcmtoken: token } }] : []);
      expect(stored()?.fcmtoken).toBe(uploaded ? token : settings.fcmtoken);
      expect(device.logLines.includes('Uploading user notification fcmtoken to database')).toBe(uploaded);
      if (uploaded) expect(device.logLines).toContain('Successfully uploaded user notification fcmtoken');
    });

    // Stores no settings itself, so the holder starts from the document the fixture's device
    // already has. The log lines show that the permission was uploaded in this run and was not
    // there before.
    it('uploads true and the token on a first start on a device that already allows notifications', async () => {
      const holder = await startedHolder(pushDeviceDouble({ status: 'authorized', token: 'device-token' }));
      expect(stored()).toEqual({ permitted: true, fcmtoken: 'device-token' });
      expect(holder.askForPermission).toBe(false);
      expect(device.logLines).toEqual(
        expect.arrayContaining([
          'Uploading user notification permission to database',
          'Successfully uploaded user notification permission',
        ]),
      );
    });

    it('waits for sign-up and then starts without a restart', async () => {
      // The holder keeps this very object, so setting `signedIn` on it later is what lets the
      // start go on. `startedHolder` does not fit here, as it expects the settings to load right
      // away.
      const session = { signedIn: false, signingIn: false };
      const push = pushDeviceDouble({ status: 'authorized', token: 'device-token' });
      const holder = new UserNotificationSettingsProvider({ ...device.backend, messaging: push }, session, fixture.clock);
      holders.push(holder);
      await fixture.clock.advance(500);
      await device.idle();
      expect(holder.settingsLoaded).toBe(false);
      expect(uploads()).toEqual([]);

      session.signedIn = true;
      await fixture.clock.advance(100);
      await loaded(holder);
      await settleUploads();
      expect(stored()).toEqual({ permitted: true, fcmtoken: 'device-token' });
    });

    it('reports a device without a token and still settles the permission', async () => {
      const holder = await startedHolder(pushDeviceDouble({ status: 'denied', token: null }));
      expect(errors()).toEqual([{ message: 'Error : FCMtoken not available on client', stack: false }]);
      // A 'denied' device does not lead to an upload of false while no decision is stored; the
      // user is asked instead.
      expect(uploads()).toEqual([]);
      expect(holder.askForPermission).toBe(true);
    });
  });

  describe('a document that cannot be read', () => {
    it('counts a missing document as knowing nothing', async () => {
      await storeSettings(null);
      const holder = await startedHolder(pushDeviceDouble({ status: 'denied', token: 'device-token' }));
      expect(device.logLines).toContain('Failed to initialize User Notification Settings');
      // Undefined stands for an unknown value, unlike the null of a document that holds no
      // decision yet.
      expect(holder.storedPermitted).toBeUndefined();
      expect(holder.askForPermission).toBe(true);
      // With no stored token known, the device's token counts as different, and its upload creates
      // the document again.
      expect(stored()?.fcmtoken).toBe('device-token');
    });

    it('keeps a token read before the missing permission and never logs it', async () => {
      await storeSettings({ fcmtoken: 'secret-device-token' });
      const holder = await startedHolder(pushDeviceDouble({ status: 'denied', token: 'secret-device-token' }));
      expect(holder.storedToken).toBe('secret-device-token');
      // The log gives the length in place of the token: 'secret-device-token' has 19 characters.
      expect(device.logLines).toEqual(
        expect.arrayContaining([
          'Data does not contain permitted key! : Data {fcmtoken: <19 characters>}',
          'Failed to initialize User Notification Settings',
        ]),
      );
      expect(device.logLines.join('\n')).not.toContain('secret-device-token');
      // The token survived the failed read, so it equals the device's one and is not uploaded
      // again.
      expect(uploads()).toEqual([]);
    });

    it('logs a document without a token and uploads the device token', async () => {
      await storeSettings({ permitted: false });
      await startedHolder(pushDeviceDouble({ status: 'denied', token: 'device-token' }));
      expect(device.logLines).toContain('Data does not contain fcmtoken key!: Data {permitted: false}');
      // The token upload adds its field and leaves the stored `permitted` as it was.
      expect(stored()).toEqual({ permitted: false, fcmtoken: 'device-token' });
    });
  });

  describe('uploads after the start', () => {
    it('makes a token from the refresh stream wait for the document read before comparing', async () => {
      await storeSettings({ permitted: true, fcmtoken: 'stored-token' });
      const session = { signedIn: false, signingIn: false };
      const push = pushDeviceDouble({ status: 'authorized', token: 'stored-token' });
      const holder = new UserNotificationSettingsProvider({ ...device.backend, messaging: push }, session, fixture.clock);
      holders.push(holder);
      // Not awaited yet: the call waits for the document, which is read only after the sign-in
      // below and with the clock moving, so awaiting it here would block the test.
      const upload = holder.checkToUpdateCurrentToken('stored-token');
      await fixture.clock.advance(300);
      session.signedIn = true;
      await loaded(holder);
      await settleUploads();
      await upload;
      // Compared before the read, the stored token would have been unknown and uploaded.
      expect(uploads()).toEqual([]);
    });

    it('uploads the same value twice in one run, since the stored copy is what the start read', async () => {
      await storeSettings({ permitted: null, fcmtoken: 'device-token' });
      const holder = await startedHolder(pushDeviceDouble({ status: 'denied', token: 'device-token' }));
      // Both calls compare false with the null read at start, so the first upload does not hold
      // back the second.
      await Promise.all([holder.checkToUpdatePermission(false), holder.checkToUpdatePermission(false)]);
      expect(uploads()).toHaveLength(2);
      expect(holder.askForPermission).toBe(false);
    });

    it('keeps asking after a refused permission upload and reports it with its stack', async () => {
      await storeSettings({ permitted: null, fcmtoken: 'device-token' });
      const holder = await startedHolder(pushDeviceDouble({ status: 'denied', token: 'device-token' }));
      // This `call` answers without reaching the server or the recorded calls, while error reports
      // still arrive at the device. It resolves with a result other than success and does not
      // throw, so the reported error with its stack comes from the holder.
      const refusing = { ...device.backend, messaging: pushDeviceDouble(), call: async () => ({ result: 'FAILED' }) };
      const failing = new UserNotificationSettingsProvider(refusing, { signedIn: true, signingIn: false }, fixture.clock);
      holders.push(failing);
      // Waits until the question is up, so that the check after the upload shows it stayed up.
      await until(failing, () => failing.askForPermission);
      await failing.checkToUpdatePermission(false);
      expect(failing.askForPermission).toBe(true);
      expect(errors()).toContainEqual({ message: 'Failed to upload user notification permission', stack: true });
      expect(holder.askForPermission).toBe(true);
    });

    it('changes nothing when the function answers with no data', async () => {
      await storeSettings({ permitted: null, fcmtoken: 'device-token' });
      const silent = { ...device.backend, messaging: pushDeviceDouble({ token: 'other' }), call: async () => null };
      const holder = new UserNotificationSettingsProvider(silent, { signedIn: true, signingIn: false }, fixture.clock);
      holders.push(holder);
      await until(holder, () => holder.askForPermission);
      // Empties the array in place, dropping the lines of the start, so the exact comparison below
      // sees only the two uploads.
      device.logLines.length = 0;
      await holder.checkToUpdatePermission(true);
      await holder.checkToUpdateCurrentToken('new');
      expect(holder.askForPermission).toBe(true);
      // Both uploads begin, but no success line follows. A null answer counts neither as success
      // nor as a failure to report, so the question stays open as well.
      expect(device.logLines).toEqual([
        'Uploading user notification permission to database',
        'Uploading user notification fcmtoken to database',
      ]);
      expect(errors()).toEqual([]);
    });
  });
});
