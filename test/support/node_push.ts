import type { PushAuthorization, PushMessage } from '../../src/backend/backend';
import type { OpenEventStream } from '../../src/backend/local/event_stream';
import { eventStreamParser } from '../../src/backend/local/event_stream_parser';
import type { LocalPushParts } from '../../src/backend/local/local_backend';
import type { ShownMessage, SystemNotifications } from '../../src/backend/local/system_notifications';

/** The push stream in Node, which has no EventSource: fetch with a streamed body. */
export const nodeEventStream: OpenEventStream = (url, handlers) => {
  const abort = new AbortController();
  let open = true;
  const fail = () => {
    if (!open) return;
    open = false;
    handlers.onError();
  };
  void (async () => {
    const response = await fetch(url, { headers: { accept: 'text/event-stream' }, signal: abort.signal });
    if (response.status !== 200 || response.body === null) return fail();
    handlers.onOpen();
    const parse = eventStreamParser(handlers.onData);
    const decoder = new TextDecoder();
    for await (const chunk of response.body) parse(decoder.decode(chunk as Uint8Array, { stream: true }));
    fail();
  })().catch(fail);
  return () => {
    open = false;
    abort.abort();
  };
};

/** A device's notification area that a test reads: what was shown, and taps it can make. */
export interface RecordedNotifications extends SystemNotifications {
  permission: PushAuthorization;
  readonly shown: ShownMessage[];
  /** Resolves with the next message shown. */
  nextShown(): Promise<ShownMessage>;
  tap(message: ShownMessage): void;
}

export function recordedNotifications(permission: PushAuthorization = 'denied'): RecordedNotifications {
  const opened = new Set<(message: PushMessage) => void>();
  const waiting: ((message: ShownMessage) => void)[] = [];
  const device: RecordedNotifications = {
    permission,
    shown: [],
    status: async () => device.permission,
    request: async () => device.permission,
    async show(message) {
      device.shown.push(message);
      waiting.splice(0).forEach((done) => done(message));
    },
    initialMessage: async () => null,
    onOpened(listener) {
      opened.add(listener);
      return () => void opened.delete(listener);
    },
    nextShown: () => new Promise((done) => waiting.push(done)),
    tap: (message) => opened.forEach((listener) => listener({ data: message.data })),
  };
  return device;
}

export function nodePush(notifications: SystemNotifications = recordedNotifications()): LocalPushParts {
  return { notifications, openStream: nodeEventStream };
}

/** A device whose push stream never opens: for tests that do not look at push. */
export function silentPush(): LocalPushParts {
  return { notifications: recordedNotifications(), openStream: () => () => undefined };
}
