import {
  ANALYTICS_PER_CLIENT_PER_MINUTE,
  KEEP_ANALYTICS_EVENTS,
  KEEP_ERROR_REPORTS,
  KEEP_FATAL_REPORTS,
  KEEP_LOG_LINES,
  REPORTS_PER_CLIENT_PER_MINUTE,
} from '../limits';
import { openTelemetryLog, type ReportEntry } from '../store/telemetry_log';
import { startTestServer, type TestServer } from './test_server';

describe('telemetry bounds', () => {
  let server: TestServer;
  let time: number;
  beforeEach(async () => {
    time = Date.UTC(2026, 0, 1);
    server = await startTestServer({ now: () => time });
  });
  afterEach(() => server.close());

  const count = (where: string) =>
    (server.store.database.prepare(`SELECT count(*) AS n FROM error_reports WHERE ${where}`).get() as { n: number }).n;

  it('keeps every error report, fatal ones included, through a flood of 5,100 log lines', () => {
    const log = openTelemetryLog(server.store);
    log.recordReport({ kind: 'error', message: 'fatal crash', fatal: true }, null, 1);
    log.recordReport({ kind: 'error', message: 'failed load', fatal: false }, null, 2);
    for (let i = 0; i < 5100; i += 1) log.recordReport({ kind: 'log', line: `flood ${i}` }, null, 3 + i);
    expect(log.latestReports('error', 10).map((row) => row.message)).toEqual(['failed load', 'fatal crash']);
    expect(count("kind = 'log'")).toBe(KEEP_LOG_LINES);
  });

  const error = (fatal: boolean): ReportEntry => ({ kind: 'error', message: 'e', fatal });
  it.each([
    ['log lines', { kind: 'log', line: 'l' } as ReportEntry, "kind = 'log'", KEEP_LOG_LINES],
    ['non-fatal error reports', error(false), "kind = 'error' AND fatal = 0", KEEP_ERROR_REPORTS],
    ['fatal error reports', error(true), "kind = 'error' AND fatal = 1", KEEP_FATAL_REPORTS],
  ])('keeps the newest %s up to their own cap and evicts no other kind', (_label, entry, where, keep) => {
    const log = openTelemetryLog(server.store);
    const others: ReportEntry[] = [{ kind: 'log', line: 'other' }, error(false), error(true)];
    for (const other of others) log.recordReport(other, null, 0);
    for (let i = 0; i < keep + 10; i += 1) log.recordReport(entry, null, i);
    expect(count(where)).toBe(keep);
    expect(count('1 = 1')).toBe(keep + 2);
  });

  it('keeps the newest analytics events up to their cap', () => {
    const log = openTelemetryLog(server.store);
    for (let i = 0; i < KEEP_ANALYTICS_EVENTS + 3; i += 1) log.recordAnalytics({ kind: 'screen', name: `s${i}` }, null, i);
    expect(log.latestAnalytics(KEEP_ANALYTICS_EVENTS + 10)).toHaveLength(KEEP_ANALYTICS_EVENTS);
  });

  it.each([
    ['/v1/reports', { kind: 'log', line: 'x' }, REPORTS_PER_CLIENT_PER_MINUTE],
    ['/v1/analytics', { kind: 'screen', name: 'x' }, ANALYTICS_PER_CLIENT_PER_MINUTE],
  ])('lets one client send %s at most its limit a minute, apart from other clients', async (route, body, limit) => {
    for (let i = 0; i < limit; i += 1) expect((await server.post(route, body)).status).toBe(200);
    const refused = await fetch(server.url + route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('60');
    expect((await refused.json()).error).toEqual({ code: 'resource-exhausted', message: 'Too many reports from this client. Try again in 60 seconds.' });
    // A signed-in user is a client of its own, whatever address it shares.
    const { token } = await server.signIn();
    expect((await server.post(route, body, token)).status).toBe(200);
    time += 60_000;
    expect((await server.post(route, body)).status).toBe(200);
  });
});
