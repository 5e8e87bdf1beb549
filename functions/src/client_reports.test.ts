import type { CallContext } from '../../server/functions/storage';
import { reportCollection, saveClientReport } from './client_reports';
import { describeFirestore } from './testing/firestore_suite';

const caller = (uid: string | null, now: number): CallContext => ({ uid, clientKey: '203.0.113.5', now });

describeFirestore('saveClientReport', ({ db }) => {
  const stored = async (kind: 'error' | 'log') =>
    (await db().collection(reportCollection(kind)).orderBy('at').get()).docs.map((doc) => doc.data());

  it('keeps error reports and log lines apart, with or without a signed-in caller', async () => {
    const save = saveClientReport(db());
    await expect(save({ kind: 'error', message: 'Failed to load', stack: 'at x', fatal: true }, caller('u1', 1))).resolves.toEqual({});
    await save({ kind: 'error', message: 'No stack' }, caller(null, 2));
    await save({ kind: 'log', line: 'Loaded 120 items' }, caller(null, 3));
    expect(await stored('error')).toEqual([
      { kind: 'error', message: 'Failed to load', stack: 'at x', fatal: true, uid: 'u1', at: 1 },
      { kind: 'error', message: 'No stack', stack: null, fatal: false, uid: null, at: 2 },
    ]);
    expect(await stored('log')).toEqual([{ kind: 'log', line: 'Loaded 120 items', uid: null, at: 3 }]);
  });

  it('cuts long texts as the local backend does', async () => {
    await saveClientReport(db())({ kind: 'error', message: `${'m'.repeat(3999)}😀tail`, stack: 's'.repeat(12000) }, caller(null, 1));
    const [report] = await stored('error');
    expect(report.message).toBe('m'.repeat(3999));
    expect(report.stack).toHaveLength(10000);
  });

  it.each([
    ['an unknown kind', { kind: 'crash', message: 'x' }, /"kind"/],
    ['an error without a message', { kind: 'error' }, /"message"/],
    ['a fatal flag that is text', { kind: 'error', message: 'x', fatal: 'yes' }, /"fatal"/],
    ['a log line that is a number', { kind: 'log', line: 42 }, /"line"/],
    ['a list', ['log'], /map/],
    ['no argument at all', undefined, /map/],
    ['a report over 16 KiB', { kind: 'log', line: 'x'.repeat(17 * 1024) }, /16 KiB/],
  ])('refuses %s and keeps nothing', async (_case, data, message) => {
    await expect(saveClientReport(db())(data, caller(null, 1))).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringMatching(message),
    });
    expect([...(await stored('error')), ...(await stored('log'))]).toEqual([]);
  });

  it('keeps only the newest reports of each kind, so log lines never push out errors', async () => {
    const save = saveClientReport(db(), 3);
    await save({ kind: 'error', message: 'e0' }, caller(null, 0));
    for (let i = 1; i <= 6; i += 1) await save({ kind: 'log', line: `l${i}` }, caller(null, i));
    await save({ kind: 'error', message: 'e7' }, caller(null, 7));
    expect((await stored('log')).map((report) => report.line)).toEqual(['l4', 'l5', 'l6']);
    expect((await stored('error')).map((report) => report.message)).toEqual(['e0', 'e7']);
  });
});
