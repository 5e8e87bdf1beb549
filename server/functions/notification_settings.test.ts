import { describeOverStorages } from './test_setup';

describeOverStorages('notification settings', (setup) => {
  const path = 'userdata/users/notificationsettings/u1';

  describe('onNotificationTokenUpdate and onNotificationPermissionUpdate', () => {
    it('sets each key and keeps the other', async () => {
      const { storage, call } = await setup();
      await call('onSignUp', undefined, { uid: 'u1' });
      await expect(call('onNotificationTokenUpdate', { fcmtoken: 'tok-1' }, { uid: 'u1' })).resolves.toEqual({
        result: 'SUCCESS',
      });
      expect(await storage.read(path)).toEqual({ permitted: null, fcmtoken: 'tok-1' });
      await call('onNotificationPermissionUpdate', { permitted: true }, { uid: 'u1' });
      expect(await storage.read(path)).toEqual({ permitted: true, fcmtoken: 'tok-1' });
      await call('onNotificationTokenUpdate', { fcmtoken: 'tok-2' }, { uid: 'u1' });
      await call('onNotificationPermissionUpdate', { permitted: false }, { uid: 'u1' });
      expect(await storage.read(path)).toEqual({ permitted: false, fcmtoken: 'tok-2' });
    });

    it('creates a missing document with "permitted" present', async () => {
      const { storage, call } = await setup();
      await call('onNotificationTokenUpdate', { fcmtoken: 'tok-1' }, { uid: 'u1' });
      expect(await storage.read(path)).toEqual({ permitted: null, fcmtoken: 'tok-1' });
    });

    it.each([
      ['onNotificationTokenUpdate', { fcmtoken: 't'.repeat(4096) }],
      ['onNotificationPermissionUpdate', { permitted: false }],
    ])('%s accepts %p', async (name, args) => {
      const { call } = await setup();
      await expect(call(name, args, { uid: 'u1' })).resolves.toEqual({ result: 'SUCCESS' });
    });

    it.each([
      ['onNotificationTokenUpdate', { fcmtoken: '' }, 'fcmtoken'],
      ['onNotificationTokenUpdate', { fcmtoken: 't'.repeat(4097) }, 'fcmtoken'],
      ['onNotificationTokenUpdate', { fcmtoken: 42 }, 'fcmtoken'],
      ['onNotificationTokenUpdate', {}, 'fcmtoken'],
      ['onNotificationPermissionUpdate', { permitted: 'true' }, 'permitted'],
      ['onNotificationPermissionUpdate', { permitted: null }, 'permitted'],
      ['onNotificationPermissionUpdate', {}, 'permitted'],
    ])('%s refuses %p and changes nothing', async (name, args, field) => {
      const { storage, call } = await setup();
      await call('onSignUp', undefined, { uid: 'u1' });
      const before = await storage.snapshot();
      await expect(call(name, args, { uid: 'u1' })).rejects.toMatchObject({
        code: 'invalid-argument',
        message: expect.stringContaining(`"${field}"`),
      });
      expect(await storage.snapshot()).toEqual(before);
    });

    it('fails loudly on a damaged settings document', async () => {
      const { storage, call } = await setup();
      await storage.seed(path, { permitted: 'yes' });
      await expect(call('onNotificationTokenUpdate', { fcmtoken: 'tok-1' }, { uid: 'u1' })).rejects.toMatchObject({
        code: 'internal',
      });
      expect(await storage.read(path)).toEqual({ permitted: 'yes' });
    });
  });
});
