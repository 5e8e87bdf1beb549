import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { CallableFunction } from '../functions/storage';
import { MAX_BODY_BYTES } from '../limits';
import type { DocumentStore } from '../store/document_store';
import { openTelemetryLog } from '../store/telemetry_log';
import { registerSiteRoutes } from '../site/site_routes';
import { registerAuthRoutes } from './auth_routes';
import { createCallerOf } from './caller';
import { registerDocumentRoutes } from './document_routes';
import { installErrorReplies } from './error_replies';
import { registerFunctionRoutes } from './function_routes';
import { createPushServices, type PushServices, registerPushRoutes } from './push_routes';
import { createSessions } from './sessions';
import { registerTelemetryRoutes } from './telemetry_routes';
import type { TokenService } from './tokens';
import { webBuildCacheControl } from './web_build_caching';

export interface AppParts {
  readonly store: DocumentStore;
  readonly tokens: TokenService;
  readonly functions: Readonly<Record<string, CallableFunction>>;
  readonly webDir?: string;
  readonly logger?: boolean;
  /** The time the rate limits and records go by; tests move it by hand. */
  readonly now?: () => number;
  /** Made here when not given; the server's own process hands in the ones it sends through. */
  readonly push?: PushServices;
  readonly senderKey?: Uint8Array;
}

/** The whole HTTP surface of the local backend, ready to listen. */
export async function buildApp(parts: AppParts): Promise<FastifyInstance> {
  // Off unless asked for; then with a line per request (method and address: never a token).
  const app = Fastify({
    logger: parts.logger ?? false,
    logController: new LogController({ disableRequestLogging: !parts.logger }),
    bodyLimit: MAX_BODY_BYTES,
  });
  // JSON only: the default text/plain parser would hand a string to handlers that expect a map.
  app.removeContentTypeParser('text/plain');
  installErrorReplies(app);

  const now = parts.now ?? Date.now;
  const sessions = createSessions(parts.store, parts.tokens, now);
  const callerOf = createCallerOf(sessions);
  registerAuthRoutes(app, sessions, now);
  registerDocumentRoutes(app, parts.store, callerOf);
  registerFunctionRoutes(app, parts.functions, callerOf, now);
  registerTelemetryRoutes(app, parts.store, openTelemetryLog(parts.store), callerOf, now);
  const push = parts.push ?? createPushServices(parts.store);
  registerPushRoutes(app, { store: parts.store, ...push, senderKey: parts.senderKey }, callerOf);
  registerSiteRoutes(app, parts.store);
  if (parts.webDir !== undefined) {
    // Loaded only when a web build is served: it pulls in ES-module-only dependencies that
    // nothing else here needs.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, {
      root: parts.webDir,
      prefix: '/',
      // A list, not a text: the precompressed lookup of "/" only understands a list.
      index: ['index.html'],
      // The build ships brotli and gzip copies of its files (scripts/compress_web.mjs).
      preCompressed: true,
      setHeaders: (reply, path) => reply.header('cache-control', webBuildCacheControl(path)),
    });
  }

  await app.ready();
  return app;
}
