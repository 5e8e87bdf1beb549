import type { FastifyInstance } from 'fastify';
import {
  ANALYTICS_PER_CLIENT_PER_MINUTE,
  MAX_TELEMETRY_BODY_BYTES,
  REPORTS_PER_CLIENT_PER_MINUTE,
  TELEMETRY_WINDOW_MS,
} from '../limits';
import { routes } from '../../src/backend/local/protocol';
import type { DocumentStore } from '../store/document_store';
import type { TelemetryLog } from '../store/telemetry_log';
import { ApiError } from './api_error';
import type { CallerOf } from './caller';
import { isLoopback } from './loopback';
import { RateLimiter } from './rate_limiter';
import { renderDebugPage } from './debug_page';
import { analyticsEntry, reportEntry } from './telemetry_input';


const TOO_MANY = 'Too many reports from this client.';

/**
 * Analytics and error reports, with or without a token: the app reports its first screens
 * before it has an account. Each client (its user, or its address before it has one) may send
 * only so many a minute. The debug page shows every user's reports, so it is served only to
 * this machine.
 */
export function registerTelemetryRoutes(
  app: FastifyInstance,
  store: DocumentStore,
  log: TelemetryLog,
  callerOf: CallerOf,
  now: () => number,
): void {
  const analyticsLimit = new RateLimiter(ANALYTICS_PER_CLIENT_PER_MINUTE, TELEMETRY_WINDOW_MS, now);
  const reportLimit = new RateLimiter(REPORTS_PER_CLIENT_PER_MINUTE, TELEMETRY_WINDOW_MS, now);
  const clientOf = (uid: string | null, ip: string) => (uid === null ? `address ${ip}` : `user ${uid}`);

  app.post(routes.analytics, { bodyLimit: MAX_TELEMETRY_BODY_BYTES }, async (request) => {
    const entry = analyticsEntry(request.body);
    const uid = await callerOf(request);
    analyticsLimit.enforce(clientOf(uid, request.ip), TOO_MANY);
    await store.queue.run(() => log.recordAnalytics(entry, uid, now()));
    return {};
  });

  app.post(routes.reports, { bodyLimit: MAX_TELEMETRY_BODY_BYTES }, async (request) => {
    const entry = reportEntry(request.body);
    const uid = await callerOf(request);
    reportLimit.enforce(clientOf(uid, request.ip), TOO_MANY);
    await store.queue.run(() => log.recordReport(entry, uid, now()));
    return {};
  });

  app.get(routes.debug, async (request, reply) => {
    if (!isLoopback(request.ip)) throw new ApiError('permission-denied', 'The debug page is shown only on the machine that runs the server.');
    const html = await store.queue.run(() => renderDebugPage(log));
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
