/*
 * Runs saveFeedback over a fresh store in each test, once in memory and once over Firestore, and
 * judges it by its answer and by a snapshot of what was stored. The table cases change one field
 * of a valid body, so a refusal can be traced to that field alone.
 */
import { describeOverStorages, startTime } from './test_setup';

describeOverStorages('feedback', (setup) => {
  const good = { rating: 8.5, items: '', remarks: 'Clear and quick.' };

  function feedbackDocuments(snapshot: Record<string, unknown>) {
    return Object.entries(snapshot).filter(([path]) => path.startsWith('feedback/'));
  }

  describe('saveFeedback', () => {
    it('stores each feedback as a new document with the caller and the time', async () => {
      const { storage, call } = await setup();
      await expect(call('saveFeedback', good, { uid: 'u1' })).resolves.toEqual({ result: 'SUCCESS' });
      // Without an action id the document name is random, so a second call adds a document instead
      // of meeting the first.
      await call('saveFeedback', { ...good, rating: 1 }, { uid: 'u1', now: startTime + 1 });
      const stored = feedbackDocuments(await storage.snapshot());
      // Random names leave the path order unrelated to the order of the calls, hence a match in
      // whatever order; the length check below rules out extra documents.
      expect(stored.map(([, data]) => data)).toEqual(
        expect.arrayContaining([
          { uid: 'u1', rating: 8.5, items: '', remarks: 'Clear and quick.', createdAt: startTime },
          { uid: 'u1', rating: 1, items: '', remarks: 'Clear and quick.', createdAt: startTime + 1 },
        ]),
      );
      expect(stored).toHaveLength(2);
      expect(stored[0][0]).toMatch(/^feedback\/[0-9a-f]{32}$/);
    });

    it.each([
      ['rating 1', { rating: 1 }],
      ['rating 10', { rating: 10 }],
      ['rating 9.5', { rating: 9.5 }],
      ['remarks of 500 characters', { remarks: 'r'.repeat(500) }],
      ['items of 500 characters', { items: 'i'.repeat(500) }],
    ])('accepts %s', async (_case, change) => {
      const { call } = await setup();
      await expect(call('saveFeedback', { ...good, ...change }, { uid: 'u1' })).resolves.toEqual({
        result: 'SUCCESS',
      });
    });

    // 0.5 and 10.5 lie on the half step but outside 1 to 10, while 3.25 is in range but off the
    // step.
    it.each([
      ['rating 0.5', { rating: 0.5 }, 'rating'],
      ['rating 10.5', { rating: 10.5 }, 'rating'],
      ['rating 3.25', { rating: 3.25 }, 'rating'],
      ['rating "8"', { rating: '8' }, 'rating'],
      ['rating NaN', { rating: Number.NaN }, 'rating'],
      ['remarks of 501 characters', { remarks: 'r'.repeat(501) }, 'remarks'],
      ['remarks missing', { remarks: undefined }, 'remarks'],
      ['items of 501 characters', { items: 'i'.repeat(501) }, 'items'],
      ['items as a list', { items: [] }, 'items'],
    ])('refuses %s and stores nothing', async (_case, change, field) => {
      const { storage, call } = await setup();
      await expect(call('saveFeedback', { ...good, ...change }, { uid: 'u1' })).rejects.toMatchObject({
        code: 'invalid-argument',
        message: expect.stringContaining(`"${field}"`),
      });
      // The input checks run before the transaction starts, so the store stays completely empty.
      expect(await storage.snapshot()).toEqual({});
    });
  });
});
