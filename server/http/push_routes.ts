// The local backend's push service: a token per device, the ticket that opens a device's event
// stream, the stream itself, and the sender's route.

import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  type PushSendRequest,
  type PushSendResponse,
  type PushTicketResponse,
  type PushTokenResponse,
  routes,
} from '../../src/backend/local/protocol';
import { PushDevices } from '../push/push_devices';
import { PushHub } from '../push/push_hub';
import { createPushSender, type PushSender } from '../push/push_sender';
import type { DocumentStore } from '../store/document_store';
import { ApiError } from './api_error';
import type { CallerOf } from './caller';
import { isLoopback } from './loopback';

// Comments keep the stream alive through idle proxies and let a dead peer be noticed.
const HEARTBEAT_MS = 25_000;
/**
 * These bounds count string length in UTF-16 units, not bytes.
 */
const MAX_DATA_KEYS = 10;
const MAX_KEY_LENGTH = 64;
const MAX_VALUE_LENGTH = 1024;
const MAX_TOKEN_LENGTH = 256;

export interface PushServices {
  readonly devices: PushDevices;
  readonly hub: PushHub;
  readonly sender: PushSender;
}

/**
 * The sender gets the same hub that is returned here. The routes have to be registered with this
 * very set, because a sender from another call would hold a hub to which none of their streams is
 * attached.
 */
export function createPushServices(store: DocumentStore): PushServices {
  const devices = new PushDevices(store);
  const hub = new PushHub();
  return { devices, hub, sender: createPushSender(store, devices, hub) };
}

export interface PushParts extends PushServices {
  readonly store: DocumentStore;
  /** The sender's key; without one nothing may be sent through the route. */
  readonly senderKey: Uint8Array | undefined;
}

/**
 * A device gets a token, trades it for a ticket while signed in, and then opens the stream with
 * the ticket alone. A browser's EventSource cannot set an Authorization header, so the stream
 * route never asks callerOf.
 */
export function registerPushRoutes(app: FastifyInstance, parts: PushParts, callerOf: CallerOf): void {
  const { store, devices, hub, sender } = parts;
  // callerOf answers null when there is no valid user, so the refusal has to be made here.
  const signedIn = async (request: Parameters<CallerOf>[0]) => {
    const uid = await callerOf(request);
    if (uid === null) throw new ApiError('unauthenticated', 'Sign in first.');
    return uid;
  };

  app.post(routes.pushToken, async (request): Promise<PushTokenResponse> => {
    const uid = await signedIn(request);
    // The time is read when the queued job runs, not when the request arrives.
    return { token: await store.queue.run(() => devices.issue(uid, Date.now())) };
  });

  app.post(routes.pushTicket, async (request): Promise<PushTicketResponse> => {
    const uid = await signedIn(request);
    // The optional chaining lets a request without a body end in the 400 below instead of a
    // TypeError.
    const token = (request.body as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) {
      throw new ApiError('invalid-argument', '"token" must be the push token this backend issued.');
    }
    const device = await store.queue.run(() => devices.find(token));
    // One answer for both cases, so that a caller cannot learn whether someone else's token
    // exists.
    if (device === undefined || device.uid !== uid) throw new ApiError('not-found', 'This push token is not known for this user.');
    return { ticket: hub.issueTicket(device, Date.now()) };
  });

  app.get(routes.pushStream, async (request, reply) => {
    const ticket = (request.query as { ticket?: unknown }).ticket;
    // Redeeming uses the ticket up, even if the user check below then fails. A ticket given twice
    // in the query arrives as an array and is refused like a missing one.
    const device = typeof ticket === 'string' ? hub.redeem(ticket, Date.now()) : undefined;
    if (device === undefined) throw new ApiError('unauthenticated', 'The stream ticket is unknown or used up.');
    // The user may have been deleted since the ticket was issued. Every refusal must come before
    // the hijack, because afterwards a thrown error can no longer become an ordinary error reply.
    if (!(await store.queue.run(() => store.userExists(device.uid)))) throw new ApiError('unauthenticated', 'This user no longer exists.');

    // From here on Fastify sends nothing itself; without this it would try to answer once the
    // handler returns.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A line starting with a colon is a comment that event-stream clients ignore. Writing one at
    // once also sends the headers, so the client sees the stream open before any message exists.
    raw.write(': connected\n\n');
    const heartbeat = setInterval(() => raw.write(': keep-alive\n\n'), HEARTBEAT_MS);
    const detach = hub.attach(device.tokenHash, {
      // JSON.stringify escapes line breaks, so an event always fits on its single data line; the
      // blank line ends it.
      send: (event) => raw.write(`event: message\nid: ${event.id}\ndata: ${JSON.stringify(event)}\n\n`),
      close: () => raw.end(),
    });
    // Runs when the client goes away and also after the hub ends the stream, so this is the one
    // place for cleanup. Without it the timer would go on writing to a closed response and the hub
    // would keep a dead listener.
    raw.on('close', () => {
      clearInterval(heartbeat);
      detach();
    });
  });

  app.post(routes.pushSend, async (request): Promise<PushSendResponse> => {
    // Both conditions must hold: the right key from another machine is refused, and so is a local
    // caller without it.
    if (!isLoopback(request.ip) || !holdsKey(request.headers.authorization, parts.senderKey)) {
      throw new ApiError('permission-denied', 'Only the sender on this machine, with its key, may send push messages.');
    }
    const { data, uid } = pushSendRequest(request.body);
    return sender.send(data, uid);
  });

  // Before the server waits for its connections to end: a stream never ends by itself.
  app.addHook('preClose', async () => hub.closeAll());
}

/**
 * The header carries the key in base64, with or without the "Bearer " prefix. The lengths are
 * compared first because timingSafeEqual throws on buffers of different length.
 */
function holdsKey(header: string | undefined, key: Uint8Array | undefined): boolean {
  if (key === undefined || header === undefined) return false;
  const given = Buffer.from(header.replace(/^Bearer /, ''), 'base64');
  return given.length === key.length && timingSafeEqual(given, key);
}

/**
 * Checks the body by hand and gives back a typed request. A missing body counts as an empty one
 * and fails on "data". Arrays are named separately because typeof calls them objects too.
 */
function pushSendRequest(body: unknown): PushSendRequest {
  const { data, uid } = (body ?? {}) as { data?: unknown; uid?: unknown };
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new ApiError('invalid-argument', '"data" must be a map.');
  const entries = Object.entries(data);
  if (entries.length === 0 || entries.length > MAX_DATA_KEYS) {
    throw new ApiError('invalid-argument', `"data" must hold 1 to ${MAX_DATA_KEYS} keys.`);
  }
  for (const [key, value] of entries) {
    if (key.length > MAX_KEY_LENGTH || typeof value !== 'string' || value.length > MAX_VALUE_LENGTH) {
      throw new ApiError('invalid-argument', `Each key of "data" is at most ${MAX_KEY_LENGTH} characters and each value a text of at most ${MAX_VALUE_LENGTH}.`);
    }
  }
  if (uid !== undefined && (typeof uid !== 'string' || uid === '')) throw new ApiError('invalid-argument', '"uid" must be a user id.');
  // The loop above has shown every value to be a string, which the cast relies on. An absent uid
  // stays undefined and is passed on to the sender that way.
  return { data: data as Record<string, string>, uid };
}
