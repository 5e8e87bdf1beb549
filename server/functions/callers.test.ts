import { describeOverStorages } from './test_setup';

describeOverStorages('every function', (setup) => {
  const validArguments: Record<string, unknown> = {
    onSignUp: undefined,
    getUserRecoveryCode: undefined,
    recoverAccountWithCode: { recoverycode: '22222-22222-22222-22222' },
    deleteUserAccountAndData: { recoverycode: '22222-22222-22222-22222' },
    onVote: { vote: 1, createdTimeTicks: 1000 },
    saveFeedback: { rating: 5, items: '', remarks: '' },
    onNotificationTokenUpdate: { fcmtoken: 'tok' },
    onNotificationPermissionUpdate: { permitted: true },
  };
  const names = Object.keys(validArguments);
  const takingMaps = names.filter((name) => validArguments[name] !== undefined);

  describe('the callable functions', () => {
    it('are exactly the eight the app calls', async () => {
      expect(Object.keys((await setup()).functions).sort()).toEqual([...names].sort());
    });

    it.each(names)('%s refuses a caller who is not signed in and changes nothing', async (name) => {
      const { storage, call } = await setup();
      await storage.seed('data/1/feed/1000', { createdTimeTicks: 1000, upvotes: 0, downvotes: 0, spamvotes: 0 });
      const before = await storage.snapshot();
      await expect(call(name, validArguments[name], { uid: null })).rejects.toMatchObject({
        code: 'unauthenticated',
      });
      expect(await storage.snapshot()).toEqual(before);
    });

    const notMaps = takingMaps.flatMap((name) =>
      [null, undefined, 'text', 7, [validArguments[name]]].map((arg) => [name, arg]),
    );

    it.each(notMaps)(
      '%s refuses the argument %p, which is not a map',
      async (name, arg) => {
        const { storage, call } = await setup();
        await expect(call(name as string, arg, { uid: 'u1' })).rejects.toMatchObject({
          code: 'invalid-argument',
          message: 'The argument must be a map of named fields.',
        });
        expect(await storage.snapshot()).toEqual({});
      },
    );

    it.each(['onSignUp', 'getUserRecoveryCode'])('%s ignores an argument it does not take', async (name) => {
      const { call } = await setup();
      await call('onSignUp', undefined, { uid: 'u1' });
      await expect(call(name, { anything: 1 }, { uid: 'u1' })).resolves.toBeDefined();
    });
  });
});
