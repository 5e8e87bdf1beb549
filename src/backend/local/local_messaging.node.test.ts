/*
 * Runs LocalMessaging against an in-memory server, user, clock and event stream. The first call on
 * the messaging object subscribes to the fake user, which leads to a token, then a ticket, then an
 * opened stream whose handlers are kept in a list. Tests fire those handlers by hand to drop the
 * stream or deliver an event, and move the clock to run the retries.
 */
import { BackendError, type BackendUser } from '../backend';
import { FakeClock, settle } from '../../../test/support/fake_clock';
import { memoryKeyValueStorage } from '../../../test/support/memory_key_value_storage';
import { recordedNotifications } from '../../../test/support/node_push';
import type { EventStreamHandlers } from './event_stream';
import type { HttpClient } from './http_client';
import type { LocalAuth } from './local_auth';
import { LocalMessaging } from './local_messaging';

// The device side of the push stream, against a server that a test can take down: reconnecting
// with growing pauses, one report after a minute down, and events that are not messages ignored.

function world() {
  const clock = new FakeClock();
  const crash = { errors: [] as unknown[], lines: [] as string[] };
  let serverUp = true;
  const issued: string[] = [];
  let tokens = 0;
  const http: HttpClient = {
    async post(route, body) {
      if (!serverUp) throw new BackendError('unavailable', 'down');
      if (route === '/v1/push/token') {
        issued.push(`token-${++tokens}`);
        return { token: issued[issued.length - 1] };
      }
      // The 'not-found' code matters: it makes LocalMessaging ask for a new token, while other
      // errors lead to a retry with the old one.
      if (!issued.includes((body as { token: string }).token)) throw new BackendError('not-found', 'unknown token');
      return { ticket: 'ticket' };
    },
  };
  const user: BackendUser = { uid: 'u1' };
  // The listener runs during the subscription itself, so the first getToken already waits for the
  // token of u1 and not for the initial null.
  const auth = { currentUser: user, onAuthStateChanged: (listener: (user: BackendUser) => void) => (listener(user), () => {}) } as unknown as LocalAuth;
  const streams: EventStreamHandlers[] = [];
  const notifications = recordedNotifications('authorized');
  const messaging = new LocalMessaging({
    baseUrl: 'http://127.0.0.1:1',
    http,
    auth,
    storage: memoryKeyValueStorage(),
    crash: {
      recordError: async (error) => void crash.errors.push(error),
      log: async (line) => void crash.lines.push(line),
      recordFrameworkError: async () => undefined,
    },
    notifications,
    openStream: (_url, handlers) => {
      streams.push(handlers);
      handlers.onOpen();
      return () => undefined;
    },
    clock,
  });
  return {
    clock,
    crash,
    messaging,
    streams,
    notifications,
    issued,
    setServerUp: (up: boolean) => (serverUp = up),
    // Empties the array in place because the fake server reads the same one. The counter runs on,
    // so the next token is token-2.
    forgetTokens: () => issued.splice(0),
  };
}

describe('the local push stream on the device', () => {
  it('gives the device one token and keeps it', async () => {
    const { messaging, issued } = world();
    expect(await messaging.getToken()).toBe('token-1');
    expect(await messaging.getToken()).toBe('token-1');
    expect(issued).toEqual(['token-1']);
  });

  it('reconnects with growing pauses and reports once after a minute down', async () => {
    const { clock, crash, messaging, streams, setServerUp } = world();
    await messaging.getToken();
    // The token resolves before the ticket is fetched and the stream opened, so the rest needs
    // time to finish.
    await settle();
    expect(streams).toHaveLength(1);

    setServerUp(false);
    streams[0].onError();
    expect(clock.waiting).toEqual([500]);
    // Pauses of 0.5, 1, 2, 4, 8, 15, 15 and 15 seconds put the retries at 0.5, 1.5, 3.5, 7.5,
    // 15.5, 30.5, 45.5 and 60.5 seconds. The last is the first past the minute, so it makes the
    // report.
    for (let waited = 0; waited < 70_000; waited += 500) await clock.advance(500);
    expect(crash.errors.map(String)).toEqual(['Error: The push message stream has been down for a minute; still trying']);
    expect(clock.waiting).toEqual([15_000]);

    setServerUp(true);
    // The next retry is due at 75.5 seconds; 15 more from 70 pass it.
    await clock.advance(15_000);
    await settle();
    expect(streams).toHaveLength(2);
    messaging.stop();
  });

  it('asks for a new token when the server no longer knows the old one, and announces it', async () => {
    const { messaging, streams, forgetTokens, clock } = world();
    const announced: string[] = [];
    // Token-1 is not announced although the listener is in place, since it replaces no saved
    // token.
    messaging.onTokenRefresh((token) => announced.push(token));
    await messaging.getToken();
    await settle();
    forgetTokens();
    streams[0].onError();
    await clock.advance(500);
    await settle();
    expect(announced).toEqual(['token-2']);
    expect(await messaging.getToken()).toBe('token-2');
    expect(streams).toHaveLength(2);
    messaging.stop();
  });

  // In turn: text that does not parse, a data value that is not a string, and a missing title and
  // body.
  it.each(['not json', '{"title":"t","body":"b","data":{"newsId":5}}', '{"data":{}}'])(
    'ignores the event %s with one log line',
    async (event) => {
      const { messaging, streams, notifications, crash } = world();
      await messaging.getToken();
      await settle();
      streams[0].onData(event);
      // A good event after the bad one shows that the stream is still being handled.
      streams[0].onData('{"id":"1","title":"Trending now","body":"b","data":{"trending":"true"}}');
      await settle();
      expect(crash.lines).toEqual([`Ignored a malformed push message of ${event.length} characters`]);
      expect(notifications.shown).toEqual([{ title: 'Trending now', body: 'b', data: { trending: 'true' } }]);
      messaging.stop();
    },
  );
});
