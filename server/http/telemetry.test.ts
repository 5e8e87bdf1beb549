/*
 * Follows app reports from the HTTP routes into the two telemetry tables and out again on the
 * debug page. The tests cover who a row is credited to, how oversized input is cut or refused, how
 * old rows are dropped and how the page escapes what it shows. Most read the tables directly
 * through `rows`, so they check what was stored and not only what was answered.
 */
import { openTelemetryLog } from '../store/telemetry_log';
import { isLoopback } from './loopback';
import { startTestServer, type TestServer } from './test_server';

describe('analytics, error reports and the debug page', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Renames the columns of `error_reports` so that both tables give rows of one shape, in the
  // order they were written.
  const SELECT = {
    analytics_events: 'SELECT uid, kind, name, params FROM analytics_events ORDER BY id',
    error_reports: 'SELECT uid, kind, message AS name, stack AS params FROM error_reports ORDER BY id',
  };
  const rows = (table: keyof typeof SELECT) => server.store.database.prepare(SELECT[table]).all();

  it('records reports before sign-up without a user and afterwards with the caller', async () => {
    expect((await server.post('/v1/analytics', { kind: 'screen', name: 'signup' })).status).toBe(200);
    const { uid, token } = await server.signIn();
    await server.post('/v1/analytics', { kind: 'event', name: 'news_open', params: { id: 17, trending: true } }, token);
    await server.post('/v1/analytics', { kind: 'user', uid }, token);
    // A token that does not verify costs the report its user, not its place in the log: the row is
    // kept with a null uid.
    await server.post('/v1/analytics', { kind: 'screen', name: 'homepage' }, 'forged.token.here');
    // For a 'user' entry the uid lands in the name column, and parameters are stored as JSON text.
    expect(rows('analytics_events')).toEqual([
      { uid: null, kind: 'screen', name: 'signup', params: null },
      { uid, kind: 'event', name: 'news_open', params: '{"id":17,"trending":true}' },
      { uid, kind: 'user', name: uid, params: null },
      { uid: null, kind: 'screen', name: 'homepage', params: null },
    ]);
    await server.post('/v1/reports', { kind: 'error', message: 'Failed to load', stack: 'at x', fatal: true }, token);
    // A log line is kept in the same column as an error's message, so `rows` shows it under
    // `name`.
    await server.post('/v1/reports', { kind: 'log', line: 'Loaded 120 items' });
    expect(rows('error_reports')).toEqual([
      { uid, kind: 'error', name: 'Failed to load', params: 'at x' },
      { uid: null, kind: 'log', name: 'Loaded 120 items', params: null },
    ]);
  });

  it('cuts long texts and extra parameters rather than refusing them', async () => {
    const params: Record<string, string> = { ['k'.repeat(60)]: 'v'.repeat(900) };
    // Adds p1 to p29 after the long key, 30 parameters in all. The first 25 are kept, which are
    // the long key and p1 to p24, so p24 is the last to survive.
    for (let i = 1; i < 30; i += 1) params[`p${i}`] = 'short';
    await server.post('/v1/analytics', { kind: 'event', name: 'n'.repeat(300), params });
    await server.post('/v1/reports', { kind: 'error', message: `${'m'.repeat(3999)}😀tail`, stack: 's'.repeat(12000) });
    const [event] = rows('analytics_events') as { name: string; params: string }[];
    expect(event.name).toBe('n'.repeat(100));
    const kept = JSON.parse(event.params);
    expect(Object.keys(kept)).toHaveLength(25);
    expect(kept['k'.repeat(40)]).toBe('v'.repeat(500));
    expect(kept.p24).toBe('short');
    const [report] = rows('error_reports') as { name: string; params: string }[];
    // The emoji would be split at the cut, so it goes whole.
    expect(report.name).toBe('m'.repeat(3999));
    expect(report.params).toHaveLength(10000);
  });

  it('refuses a body over 16 KiB and records nothing', async () => {
    // A line that got through would be cut to 2000 characters and answered with 200. The 413 shows
    // that the size of the whole body is judged before any cutting.
    const reply = await server.post('/v1/reports', { kind: 'log', line: 'x'.repeat(17 * 1024) });
    expect([reply.status, reply.body.error.code]).toEqual([413, 'invalid-argument']);
    expect(rows('error_reports')).toEqual([]);
  });

  // Covers a wrong kind, missing or empty texts, wrong types and a body that is a list. Unlike
  // long texts, these cannot be mended by cutting.
  it.each([
    ['/v1/analytics', { kind: 'crash', name: 'x' }],
    ['/v1/analytics', { kind: 'screen' }],
    ['/v1/analytics', { kind: 'screen', name: '' }],
    ['/v1/analytics', { kind: 'event', name: 'x', params: { nested: { a: 1 } } }],
    ['/v1/analytics', { kind: 'event', name: 'x', params: ['a'] }],
    ['/v1/analytics', { kind: 'user', uid: 5 }],
    ['/v1/analytics', ['screen']],
    ['/v1/reports', { kind: 'error' }],
    ['/v1/reports', { kind: 'error', message: 'x', fatal: 'yes' }],
    ['/v1/reports', { kind: 'log', line: 42 }],
  ])('refuses a bad body to %s: %j', async (route, body) => {
    const reply = await server.post(route, body);
    expect([reply.status, reply.body.error.code]).toEqual([400, 'invalid-argument']);
    // Both tables are read whichever route was called, so a row written before the refusal, or to
    // the wrong table, would show.
    expect([...rows('analytics_events'), ...rows('error_reports')]).toEqual([]);
  });

  it('keeps only the newest 5,000 rows of each table', () => {
    // Writes through a log of its own on the same store, which spares the test ten thousand HTTP
    // requests.
    const log = openTelemetryLog(server.store);
    for (let i = 0; i < 5003; i += 1) log.recordAnalytics({ kind: 'screen', name: `s${i}` }, null, i);
    for (let i = 0; i < 5001; i += 1) log.recordReport({ kind: 'log', line: `l${i}` }, null, i);
    const count = (table: string) => server.store.database.prepare(`SELECT count(*) AS n FROM ${table}`).get();
    expect([count('analytics_events'), count('error_reports')]).toEqual([{ n: 5000 }, { n: 5000 }]);
    // s0 to s5002 were written, so the oldest three are gone. The list runs newest first, which
    // puts s3, the oldest one left, at its end.
    expect(log.latestAnalytics(5000).at(-1)!.name).toBe('s3');
    expect(log.latestReports('log', 1)[0].message).toBe('l5000');
  });

  it('shows the newest reports first, escaped', async () => {
    await server.post('/v1/analytics', { kind: 'screen', name: 'first' });
    await server.post('/v1/analytics', { kind: 'event', name: '<script>alert(1)</script>', params: { q: '"><img src=x>' } });
    await server.post('/v1/reports', { kind: 'error', message: 'Bad & <b>bold</b>' });
    await server.post('/v1/reports', { kind: 'log', line: 'line <u>' });
    const { status, text, headers } = await server.get('/debug');
    expect(status).toBe(200);
    expect(headers.get('content-type')).toMatch(/^text\/html/);
    // Absence alone would also hold if the page dropped these reports, so the escaped forms are
    // looked for as well.
    expect(text).not.toMatch(/<script>|<img|<b>bold|<u>/);
    expect(text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(text).toContain('Bad &amp; &lt;b&gt;bold&lt;/b&gt;');
    expect(text).toContain('line &lt;u&gt;');
    // The script event was recorded after `first` and must stand before it. Were `first` missing,
    // its index of -1 would fail the comparison.
    expect(text.indexOf('&lt;script&gt;')).toBeLessThan(text.indexOf('>first<'));
  });

  it.each([
    ['127.0.0.1', true],
    ['127.12.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.7', false],
    ['::ffff:192.0.2.7', false],
    ['127.0.0.1.example', false],
    ['2001:db8::1', false],
  ])('counts %s as this machine for the debug page: %s', (ip, expected) => {
    expect(isLoopback(ip)).toBe(expected);
  });
});
