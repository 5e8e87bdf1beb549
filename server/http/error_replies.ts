import type { FastifyError, FastifyInstance } from 'fastify';
import { QUEUE_FULL_RETRY_AFTER_S } from '../limits';
import { QueueFullError } from '../store/serial_queue';
import { StoreError } from '../store/store_error';
import { ApiError, errorBody, statusOf } from './api_error';

/** Every failure answers with the protocol's error body; unexpected ones only with a generic message. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof QueueFullError) {
      return reply.status(503).header('retry-after', String(QUEUE_FULL_RETRY_AFTER_S)).send(errorBody('unavailable', error.message));
    }
    if (error instanceof ApiError && error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
    if (error instanceof ApiError || error instanceof StoreError) {
      return reply.status(statusOf(error.code)).send(errorBody(error.code, error.message));
    }
    // Fastify's own refusals of a request: bad JSON, a body too large, a content type other than JSON.
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send(errorBody('invalid-argument', error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(errorBody('internal', 'Internal error.'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send(errorBody('not-found', `Nothing at ${request.method} ${request.url.split('?')[0]}.`)),
  );
}
