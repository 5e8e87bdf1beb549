import { describeOverStorages } from './test_setup';

describeOverStorages('account deletion', (setup) => {
  async function twoUsers() {
    const harness = await setup();
    const { storage, call } = harness;
    await storage.seed('data/1/feed/1000', { createdTimeTicks: 1000, upvotes: 0, downvotes: 0, spamvotes: 0 });
    await call('onSignUp', undefined, { uid: 'u1' });
    await call('onSignUp', undefined, { uid: 'u2' });
    await call('onVote', { vote: 1, createdTimeTicks: 1000 }, { uid: 'u1' });
    const own = String((await call('getUserRecoveryCode', undefined, { uid: 'u1' })).recoverycode);
    const others = String((await call('getUserRecoveryCode', undefined, { uid: 'u2' })).recoverycode);
    return { ...harness, own, others };
  }

  describe('deleteUserAccountAndData', () => {
    it('deletes every document of the caller and then the user, leaving others and the counts', async () => {
      const { storage, call, own } = await twoUsers();
      const before = await storage.snapshot();

      await expect(call('deleteUserAccountAndData', { recoverycode: own }, { uid: 'u1' })).resolves.toEqual({
        result: 'SUCCESS',
      });

      const after = await storage.snapshot();
      const removed = Object.keys(before).filter((path) => !(path in after));
      expect(removed.filter((path) => path.startsWith('userdata/'))).toEqual(
        ['bookmarks', 'coins', 'customfeed', 'notificationsettings', 'profiles', 'votes'].map(
          (kind) => `userdata/users/${kind}/u1`,
        ),
      );
      // The recovery code's two documents and the count of the user's recent votes.
      expect(removed.filter((path) => path.startsWith('private/'))).toHaveLength(3);
      expect(removed).toContain('private/voterates/users/u1');
      expect(Object.keys(after).filter((path) => path.includes('u1'))).toEqual([]);
      for (const path of Object.keys(after)) expect(after[path]).toEqual(before[path]);
      expect(after['data/1/feed/1000']).toMatchObject({ upvotes: 1 });
      expect(storage.deletedUsers).toEqual(['u1']);

      await expect(call('recoverAccountWithCode', { recoverycode: own }, { uid: 'u3' })).rejects.toMatchObject({
        code: 'not-found',
      });
    });

    it.each([
      ['another user’s code', 'others'],
      ['a code that belongs to nobody', 'nobody'],
    ] as const)('refuses %s and changes nothing', async (_case, whose) => {
      const { storage, call, others } = await twoUsers();
      const code = whose === 'others' ? others : '22222-22222-22222-22222';
      const before = await storage.snapshot();
      await expect(call('deleteUserAccountAndData', { recoverycode: code }, { uid: 'u1' })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      expect(await storage.snapshot()).toEqual(before);
      expect(storage.deletedUsers).toEqual([]);
    });

    it('refuses a caller who has no recovery code', async () => {
      const { storage, call, own } = await twoUsers();
      await expect(
        call('deleteUserAccountAndData', { recoverycode: own }, { uid: 'stranger' }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
      expect(storage.deletedUsers).toEqual([]);
    });

    it('refuses a malformed code as an invalid argument', async () => {
      const { call } = await twoUsers();
      await expect(
        call('deleteUserAccountAndData', { recoverycode: 'not a code' }, { uid: 'u1' }),
      ).rejects.toMatchObject({ code: 'invalid-argument', message: expect.stringContaining('"recoverycode"') });
    });
  });
});
