/*
 * Signs users up over each store and checks what the account then holds and how its recovery code
 * behaves. Each test starts with an empty store and calls onSignUp first, since
 * getUserRecoveryCode answers not-found without it. The code is compared as the caller receives
 * it, while the store is read directly to see what was written beside it.
 */
import { describeOverStorages } from './test_setup';

describeOverStorages('sign-up', (setup) => {
  describe('onSignUp and getUserRecoveryCode', () => {
    it('creates the six user documents and a recovery code for a new user', async () => {
      const { storage, call } = await setup();
      await expect(call('onSignUp', undefined, { uid: 'u1' })).resolves.toEqual({ result: 'SUCCESS' });
      expect(await storage.read('userdata/users/profiles/u1')).toEqual({
        uid: 'u1',
        username: null,
        profileImageUrl: null,
        email: null,
      });
      expect(await storage.read('userdata/users/votes/u1')).toEqual({ upvotes: [], downvotes: [], spamvotes: [] });
      expect(await storage.read('userdata/users/bookmarks/u1')).toEqual({ bookmarks: [] });
      expect(await storage.read('userdata/users/coins/u1')).toEqual({ coins: ['BTC', 'ETH', 'ADA', 'XRP', 'XMR'] });
      expect(await storage.read('userdata/users/customfeed/u1')).toEqual({ coins: [], sources: [] });
      expect(await storage.read('userdata/users/notificationsettings/u1')).toEqual({ permitted: null });

      const { recoverycode } = await call('getUserRecoveryCode', undefined, { uid: 'u1' });
      // Four groups of five characters, from an alphabet without 0, 1, I, L and O.
      expect(recoverycode).toMatch(/^[2-9A-HJKMNP-Z]{5}(-[2-9A-HJKMNP-Z]{5}){3}$/);
    });

    it('keeps the recovery code out of every stored document', async () => {
      const { storage, call } = await setup();
      await call('onSignUp', undefined, { uid: 'u1' });
      const { recoverycode } = await call('getUserRecoveryCode', undefined, { uid: 'u1' });
      const stored = JSON.stringify(await storage.snapshot());
      const code = String(recoverycode);
      // Looks for the code as shown, without its hyphens and as single groups, so a document
      // holding just a part of it would fail the test too.
      for (const form of [code, code.replace(/-/g, ''), ...code.split('-')]) {
        expect(stored).not.toContain(form);
      }
    });

    it('changes nothing on a second sign-up and still answers SUCCESS', async () => {
      const { storage, call } = await setup();
      await call('onSignUp', undefined, { uid: 'u1' });
      // The starting documents are the same on each sign-up, so rewriting them would go unnoticed.
      // A bookmark of 42 makes the difference visible: a second run that did not stop at the
      // existing profile would reset the list to empty.
      await storage.seed('userdata/users/bookmarks/u1', { bookmarks: [42] });
      const before = await storage.snapshot();
      const code = await call('getUserRecoveryCode', undefined, { uid: 'u1' });

      await expect(call('onSignUp', undefined, { uid: 'u1' })).resolves.toEqual({ result: 'SUCCESS' });
      expect(await storage.snapshot()).toEqual(before);
      await expect(call('getUserRecoveryCode', undefined, { uid: 'u1' })).resolves.toEqual(code);
    });

    it('gives each user a code of their own', async () => {
      const { call } = await setup();
      await call('onSignUp', undefined, { uid: 'u1' });
      await call('onSignUp', undefined, { uid: 'u2' });
      const first = await call('getUserRecoveryCode', undefined, { uid: 'u1' });
      const second = await call('getUserRecoveryCode', undefined, { uid: 'u2' });
      expect(first.recoverycode).not.toBe(second.recoverycode);
    });

    it('answers not-found for the code of a user who never signed up', async () => {
      const { call } = await setup();
      await expect(call('getUserRecoveryCode', undefined, { uid: 'u1' })).rejects.toMatchObject({
        code: 'not-found',
      });
    });

    it('fails loudly when the sealed code was tampered with', async () => {
      const { storage, call } = await setup();
      await call('onSignUp', undefined, { uid: 'u1' });
      const owner = (await storage.read('private/recovery/owners/u1'))!;
      const sealed = owner.sealed as Record<string, string>;
      const altered = Buffer.from(sealed.ciphertext, 'base64');
      // Flipping one bit keeps the length and the base64 form valid, so the call must notice
      // changed content, not a malformed field. The other fields are copied unchanged for the same
      // reason. An error is expected here instead of a wrong code.
      altered[0] ^= 1;
      await storage.seed('private/recovery/owners/u1', {
        ...owner,
        sealed: { ...sealed, ciphertext: altered.toString('base64') },
      });
      await expect(call('getUserRecoveryCode', undefined, { uid: 'u1' })).rejects.toMatchObject({
        code: 'internal',
      });
    });
  });
});
