import type { FastifyInstance } from 'fastify';
import { routes } from '../../src/backend/local/protocol';
import type { DocumentStore } from '../store/document_store';
import type { TelemetryLog } from '../store/telemetry_log';
import { ApiError } from './api_error';
import type { CallerOf } from './caller';
import { isLoopback } from './loopback';
import { renderDebugPage } from './debug_page';
import { analyticsEntry, reportEntry } from './telemetry_input';

const TELEMETRY_BODY_LIMIT = 16 * 1024;

/**
 * Analytics and error reports, with or without a token: the app reports its first screens
 * before it has an account. The debug page shows every user's reports, so it is served only
 * to this machine.
 */
export function registerTelemetryRoutes(app: FastifyInstance, store: DocumentStore, log: TelemetryLog, callerOf: CallerOf): void {
  app.post(routes.analytics, { bodyLimit: TELEMETRY_BODY_LIMIT }, async (request) => {
    const entry = analyticsEntry(request.body);
    const uid = await callerOf(request);
    await store.queue.run(() => log.recordAnalytics(entry, uid, Date.now()));
    return {};
  });

  app.post(routes.reports, { bodyLimit: TELEMETRY_BODY_LIMIT }, async (request) => {
    const entry = reportEntry(request.body);
    const uid = await callerOf(request);
    await store.queue.run(() => log.recordReport(entry, uid, Date.now()));
    return {};
  });

  app.get(routes.debug, async (request, reply) => {
    if (!isLoopback(request.ip)) throw new ApiError('permission-denied', 'The debug page is shown only on the machine that runs the server.');
    const html = await store.queue.run(() => renderDebugPage(log));
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
