/*
 * Drives account recovery through its callable functions and checks both the answers and the
 * stored documents, over each storage the setup offers. Tests start from an account 'old' with
 * known data and a recovery code, then recover as other users. Time and client identity are passed
 * in with the call context, so windows and limits are tested without waiting. Many checks compare
 * a storage snapshot taken before the call with one taken after, so the first must be taken before
 * the step under test.
 */
import { WRONG_CODE_WINDOW_MS, WRONG_CODES_IN_ALL } from '../limits';
import type { CallContext, FunctionError } from './storage';
import { describeOverStorages, startTime } from './test_setup';
import { userDocumentKinds, userDocumentPath } from './user_documents';

describeOverStorages('account recovery', (setup, store) => {
  // A thousand guesses in a row outlast a test on the Firestore emulator; the service-wide count
  // they add up to is shown there by the simultaneous guesses below.
  const itOverMemory = store === 'memory' ? it : it.skip;
  const minute = 60_000;
  // Well formed on purpose: it passes the format check and so reaches the look-up, where it is
  // counted as a guess.
  const wrongCode = '22222-22222-22222-22222';

  // Sign-up has to come first, as the code is asked for on behalf of 'old'. Five kinds of document
  // get distinct contents here, so a mix-up between kinds would show; the profile stays as sign-up
  // left it.
  async function signedUpWithData() {
    const harness = await setup();
    const { storage, call } = harness;
    await call('onSignUp', undefined, { uid: 'old' });
    await storage.seed('userdata/users/votes/old', { upvotes: [5], downvotes: [6], spamvotes: [] });
    await storage.seed('userdata/users/bookmarks/old', { bookmarks: [5, 9] });
    await storage.seed('userdata/users/coins/old', { coins: ['DOGE'] });
    await storage.seed('userdata/users/customfeed/old', { coins: ['BTC'], sources: ['Daily Coin'] });
    await storage.seed('userdata/users/notificationsettings/old', { permitted: true, fcmtoken: 'tok-old' });
    const { recoverycode } = await call('getUserRecoveryCode', undefined, { uid: 'old' });
    // The code is unknown rather than a string so that tests can send a missing or numeric one.
    // The caller can override "now" and "clientKey" as well as the uid.
    const recover = (code: unknown, caller: Partial<CallContext> & { uid: string }) =>
      call('recoverAccountWithCode', { recoverycode: code }, caller);
    return { ...harness, recover, code: String(recoverycode) };
  }

  // The default pattern accepts any message with at least one character, so a test that leaves it
  // out still fails on an empty message.
  function refusal(code: FunctionError['code'], message: RegExp = /./) {
    return expect.objectContaining({ code, message: expect.stringMatching(message) });
  }

  describe('recoverAccountWithCode', () => {
    it('moves all six documents to the caller, deletes the old ones and then the old user', async () => {
      const { storage, call, recover, code } = await signedUpWithData();
      const before = await storage.snapshot();
      // Signing up gives the caller an account of its own, which the move has to replace rather
      // than merge with. The snapshot above is taken earlier, so it holds only what belonged to
      // 'old'.
      await call('onSignUp', undefined, { uid: 'new' });

      await expect(recover(code, { uid: 'new' })).resolves.toEqual({ result: 'SUCCESS' });

      for (const kind of userDocumentKinds) {
        // The profile is the one document that names its owner inside, so its uid must be
        // rewritten; the others have to arrive unchanged.
        const moved = before[userDocumentPath(kind, 'old')];
        expect(await storage.read(userDocumentPath(kind, 'new'))).toEqual(
          kind === 'profiles' ? { ...moved, uid: 'new' } : moved,
        );
        expect(await storage.read(userDocumentPath(kind, 'old'))).toBeUndefined();
      }
      expect(storage.deletedUsers).toEqual(['old']);
      // This reaches beyond the user documents: the owner document of the recovery code also ends
      // in the uid and must be gone.
      expect(Object.keys(await storage.snapshot()).filter((path) => path.endsWith('/old'))).toEqual([]);
    });

    it('keeps the code working for the new owner and no longer for the old one', async () => {
      const { storage, call, recover, code } = await signedUpWithData();
      await call('onSignUp', undefined, { uid: 'new' });
      const { recoverycode: replacedCode } = await call('getUserRecoveryCode', undefined, { uid: 'new' });
      await recover(code, { uid: 'new' });

      await expect(call('getUserRecoveryCode', undefined, { uid: 'new' })).resolves.toEqual({
        recoverycode: code,
      });
      await expect(call('getUserRecoveryCode', undefined, { uid: 'old' })).rejects.toEqual(
        refusal('not-found'),
      );
      // The caller's own earlier code went with its replaced account.
      await expect(recover(replacedCode, { uid: 'third' })).rejects.toEqual(refusal('not-found'));

      // A second move with the same code shows that the lookup document was pointed at 'new'. The
      // deleted users then read 'old', 'new', in the order they were retired.
      await recover(code, { uid: 'third' });
      expect(await storage.read('userdata/users/bookmarks/third')).toEqual({ bookmarks: [5, 9] });
      expect(await storage.read('userdata/users/profiles/third')).toMatchObject({ uid: 'third' });
      expect(storage.deletedUsers).toEqual(['old', 'new']);
    });

    it('takes the code as typed, with blanks around it and in lower case', async () => {
      const { storage, recover, code } = await signedUpWithData();
      // 'new' never signed up in this test, so it also shows that a caller without documents or a
      // code of its own can recover an account.
      await recover(`  ${code.toLowerCase()} `, { uid: 'new' });
      expect(await storage.read('userdata/users/coins/new')).toEqual({ coins: ['DOGE'] });
    });

    it('answers SUCCESS and changes nothing for the caller’s own code', async () => {
      const { storage, recover, code } = await signedUpWithData();
      const before = await storage.snapshot();
      // The own-code case has to end before the move: going on would delete the caller's documents
      // after writing them, and then the caller itself.
      await expect(recover(code, { uid: 'old' })).resolves.toEqual({ result: 'SUCCESS' });
      expect(await storage.snapshot()).toEqual(before);
      expect(storage.deletedUsers).toEqual([]);
    });

    it('refuses a wrong code with a message for the user and changes only the counters', async () => {
      const { storage, recover } = await signedUpWithData();
      const before = await storage.snapshot();
      await expect(recover(wrongCode, { uid: 'new' })).rejects.toEqual(
        refusal('not-found', /^No account matches this recovery code\. Check the code and try again\.$/),
      );
      const after = await storage.snapshot();
      // A document that did not exist before counts as changed too, because its earlier value is
      // undefined and never equals the JSON text.
      const changed = Object.keys(after).filter(
        (path) => JSON.stringify(after[path]) !== JSON.stringify(before[path]),
      );
      // The comparison depends on order: the snapshot has to list the attempts document first,
      // although the shard is written before it.
      expect(changed).toEqual([expect.stringMatching(/^private\/recovery\/attempts\//), expect.stringMatching(/^private\/recovery\/wrong-codes\/shard-\d+$/)]);
      // The attempts document is named by a keyed hash of the client key, so the address must not
      // be readable in its path.
      expect(changed[0]).not.toContain('203.0.113.5');
      expect(storage.deletedUsers).toEqual([]);
    });

    // The first two rows fail for not being text, the third for being one character short. The
    // last has the right length and shape but uses only characters left out of the code alphabet.
    // All are refused before any transaction starts, so no counter moves.
    it.each([
      ['a missing code', undefined],
      ['a number', 12345],
      ['22 characters', '22222-22222-22222-2222'],
      ['look-alike characters', '0OOOO-11111-IIIII-LLLLL'],
    ])('refuses %s as an invalid argument without counting it as a guess', async (_case, typed) => {
      const { storage, recover } = await signedUpWithData();
      const before = await storage.snapshot();
      await expect(recover(typed, { uid: 'new' })).rejects.toEqual(
        refusal('invalid-argument', /"recoverycode"/),
      );
      expect(await storage.snapshot()).toEqual(before);
    });
  });

  describe('the limit on wrong recovery codes', () => {
    type Recover = Awaited<ReturnType<typeof signedUpWithData>>['recover'];
    type Client = { now?: number; clientKey?: string };

    // Guesses run one after another, so each is counted before the next is judged. Expecting
    // 'not-found' also proves that none of them met the limit, which would answer
    // 'resource-exhausted'.
    async function guessWrong(recover: Recover, times: number, caller: Client = {}) {
      for (let i = 0; i < times; i += 1) {
        await expect(recover(wrongCode, { uid: 'new', ...caller })).rejects.toEqual(refusal('not-found'));
      }
    }

    it('refuses further wrong codes after five, until 15 minutes have passed', async () => {
      const { recover } = await signedUpWithData();
      await guessWrong(recover, 5);
      // The five failures at the start time free up at minute 15, so one minute in, 14 remain.
      // This refused guess is not added to the list and does not prolong the lock-out.
      await expect(recover(wrongCode, { uid: 'new', now: startTime + minute })).rejects.toEqual(
        refusal('resource-exhausted', /^Too many wrong recovery codes\. Try again in 14 minutes\.$/),
      );
      // Half a minute is left, which is rounded up to 1 and worded in the singular.
      await expect(recover(wrongCode, { uid: 'new', now: startTime + 14.5 * minute })).rejects.toEqual(
        refusal('resource-exhausted', /Try again in 1 minute\.$/),
      );
      // A failure exactly 15 minutes old no longer counts, as only times later than now minus the
      // window are kept.
      await guessWrong(recover, 1, { now: startTime + 15 * minute });
    });

    it('lets the right code through a lock-out of its address, so people behind one address do not lock each other out', async () => {
      const { storage, recover, code } = await signedUpWithData();
      await guessWrong(recover, 5);
      // The client's own count is consulted only after the look-up finds no owner, so a right code
      // never meets it.
      await expect(recover(code, { uid: 'new', now: startTime + minute })).resolves.toEqual({ result: 'SUCCESS' });
      expect(await storage.read('userdata/users/profiles/new')).toEqual(expect.objectContaining({ uid: 'new' }));
    });

    itOverMemory('pauses every recovery, the right code too, once wrong codes from all addresses reach the global limit', async () => {
      const { recover, code } = await signedUpWithData();
      // Spread over addresses, so no address reaches its own limit.
      for (let i = 0; i < WRONG_CODES_IN_ALL; i += 1) {
        await expect(recover(wrongCode, { uid: 'new', clientKey: `client-${i}`, now: startTime + i })).rejects.toEqual(refusal('not-found'));
      }
      // The service-wide count uses fixed windows, unlike the sliding one per client. With half a
      // minute gone, 14.5 minutes round up to 15; this holds only if the start time lies less than
      // 30 seconds after a window boundary.
      const paused = refusal('resource-exhausted', /^Account recovery is paused after too many wrong codes\. Try again in 15 minutes\.$/);
      await expect(recover(wrongCode, { uid: 'new', clientKey: 'fresh', now: startTime + minute / 2 })).rejects.toEqual(paused);
      // The pause is checked before the code is looked up, so even the right code cannot pass.
      await expect(recover(code, { uid: 'new', clientKey: 'fresh', now: startTime + minute / 2 })).rejects.toEqual(paused);
      // One window length later the shards still hold the earlier window's start and therefore
      // count as zero.
      await expect(recover(code, { uid: 'new', clientKey: 'fresh', now: startTime + WRONG_CODE_WINDOW_MS })).resolves.toEqual({
        result: 'SUCCESS',
      });
    });

    it('counts simultaneous wrong codes from many addresses over several documents, none of them lost', async () => {
      const { storage, recover } = await signedUpWithData();
      const guesses = Array.from({ length: 40 }, (_, i) => recover(wrongCode, { uid: 'new', clientKey: `client-${i}` }));
      // Waiting for every guess to settle matters: the sum below is only complete once all 40
      // transactions are done.
      for (const outcome of await Promise.allSettled(guesses)) {
        expect(outcome).toEqual({ status: 'rejected', reason: expect.objectContaining({ code: 'not-found' }) });
      }
      const shards = Object.entries(await storage.snapshot()).filter(([path]) => path.startsWith('private/recovery/wrong-codes/'));
      expect(shards.length).toBeGreaterThan(1);
      // Clients that share a shard update the same count at the same time; a lost update would
      // leave the sum below 40.
      expect(shards.reduce((sum, [, data]) => sum + (data.count as number), 0)).toBe(40);
    });

    it('counts wrong codes over a sliding 15 minutes', async () => {
      const { recover } = await signedUpWithData();
      await guessWrong(recover, 3);
      await guessWrong(recover, 2, { now: startTime + 10 * minute });
      // The five failures lie at minutes 0, 0, 0, 10 and 10. The oldest leaves the window at
      // minute 15, 3 minutes from now.
      await expect(recover(wrongCode, { uid: 'new', now: startTime + 12 * minute })).rejects.toEqual(
        refusal('resource-exhausted', /in 3 minutes/),
      );
      // The first three have aged out; two remain, so three more wrong codes are allowed.
      await guessWrong(recover, 3, { now: startTime + 15 * minute });
      // The list is now 10, 10, 15, 15, 15, so the next place frees up at minute 25, 10 minutes
      // away.
      await expect(recover(wrongCode, { uid: 'new', now: startTime + 15 * minute })).rejects.toEqual(
        refusal('resource-exhausted', /in 10 minutes/),
      );
    });

    it('keeps clients apart, and a right code resets no other client’s counter', async () => {
      const { recover, code } = await signedUpWithData();
      await guessWrong(recover, 5, { clientKey: 'client-a' });
      await guessWrong(recover, 1, { clientKey: 'client-b' });
      await expect(recover(code, { uid: 'new', clientKey: 'client-b' })).resolves.toEqual({
        result: 'SUCCESS',
      });
      await expect(recover(wrongCode, { uid: 'new', clientKey: 'client-a' })).rejects.toEqual(
        refusal('resource-exhausted'),
      );
    });

    it('does not let the caller’s own code clear its wrong guesses', async () => {
      const { recover, code } = await signedUpWithData();
      await guessWrong(recover, 4, { clientKey: 'client-a' });
      // Were the count cleared here, the next wrong guess would be the first of a new row and the
      // last one would still get 'not-found'. Instead 4 and 1 make 5, and the sixth is refused.
      await recover(code, { uid: 'old', clientKey: 'client-a' });
      await guessWrong(recover, 1, { clientKey: 'client-a' });
      await expect(recover(wrongCode, { uid: 'new', clientKey: 'client-a' })).rejects.toEqual(
        refusal('resource-exhausted'),
      );
    });

    it('lets no more than five of a burst of simultaneous wrong codes through', async () => {
      const { recover } = await signedUpWithData();
      const outcomes = await Promise.allSettled(
        Array.from({ length: 12 }, () => recover(wrongCode, { uid: 'new' })),
      );
      // Each result is reduced to its error code, with 'ok' standing for a guess that was wrongly
      // accepted.
      const codes = outcomes.map((o) => (o.status === 'rejected' ? (o.reason as FunctionError).code : 'ok'));
      expect(codes).not.toContain('ok');
      const through = codes.filter((c) => c === 'not-found').length;
      // In memory the split is exact: of 12 guesses, 5 are judged and 7 refused.
      if (store === 'memory') {
        expect(through).toBe(5);
        expect(codes.filter((c) => c === 'resource-exhausted')).toHaveLength(7);
      } else {
        // On a busy machine Firestore may also turn a guess away as a transaction lost to the
        // others; the limit holds either way.
        expect(through).toBeLessThanOrEqual(5);
      }
    });
  });
});
