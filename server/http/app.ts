import type { Socket } from 'node:net';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { CallableFunction } from '../functions/storage';
import {
  HEADERS_TIMEOUT_MS,
  IDLE_CONNECTION_TIMEOUT_MS,
  KEEP_ALIVE_TIMEOUT_MS,
  MAX_BODY_BYTES,
  MAX_CONNECTIONS,
  MAX_URL_PARAM_LENGTH,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_CHECK_EVERY_MS,
} from '../limits';
import type { DocumentStore } from '../store/document_store';
import { openTelemetryLog } from '../store/telemetry_log';
import { registerSiteRoutes } from '../site/site_routes';
import { registerAppAddresses } from './app_addresses';
import { registerAuthRoutes } from './auth_routes';
import { createCallerOf } from './caller';
import { registerDocumentRoutes } from './document_routes';
import { installErrorReplies } from './error_replies';
import { clientErrorReply, routerErrorReply } from './framework_errors';
import { installHostNameCheck } from './host_names';
import { installJsonBodies } from './json_body';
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
  readonly httpLimits?: HttpLimits;
}

/** How long a client may take, and how many may be connected at once. */
export interface HttpLimits {
  readonly headersTimeoutMs: number;
  readonly requestTimeoutMs: number;
  readonly idleTimeoutMs: number;
  readonly keepAliveTimeoutMs: number;
  readonly maxConnections: number;
  /** How often Node looks for requests past their time. */
  readonly checkEveryMs: number;
}

const HTTP_LIMITS: HttpLimits = {
  headersTimeoutMs: HEADERS_TIMEOUT_MS,
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  idleTimeoutMs: IDLE_CONNECTION_TIMEOUT_MS,
  keepAliveTimeoutMs: KEEP_ALIVE_TIMEOUT_MS,
  maxConnections: MAX_CONNECTIONS,
  checkEveryMs: TIMEOUT_CHECK_EVERY_MS,
};

/** The whole HTTP surface of the local backend, ready to listen. */
export async function buildApp(parts: AppParts): Promise<FastifyInstance> {
  const limits = parts.httpLimits ?? HTTP_LIMITS;
  // Off unless asked for; then with a line per request (method and address: never a token).
  const app = Fastify({
    logger: parts.logger ?? false,
    logController: new LogController({ disableRequestLogging: !parts.logger }),
    bodyLimit: MAX_BODY_BYTES,
    routerOptions: { maxParamLength: MAX_URL_PARAM_LENGTH },
    // A client that trickles its headers or body, or holds a connection open saying nothing,
    // is cut off rather than kept forever.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkEveryMs },
    frameworkErrors: routerErrorReply,
    clientErrorHandler: clientErrorReply,
  });
  app.server.maxConnections = limits.maxConnections;
  // Node closes an idle connection only when someone listens for its time-out.
  app.server.on('timeout', (socket: Socket) => socket.destroy());
  // JSON only: the default text/plain parser would hand a string to handlers that expect a map.
  app.removeContentTypeParser('text/plain');
  installJsonBodies(app);
  installErrorReplies(app);
  installHostNameCheck(app);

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
    registerAppAddresses(app);
  }

  await app.ready();
  return app;
}
