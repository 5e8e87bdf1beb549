// Push messages of the local backend. The server issues each signed-in device a push token (the
// token of this interface) and delivers messages to it over an event stream that stays open
// while the app runs; each message is shown as a system notification, and a tap on one comes
// back through the platform as an opened message.

import { BackendError, type CrashReports, type Messaging, type PushMessage } from '../backend';
import { type Clock, systemClock } from '../../helpers/clock';
import { isMap } from './answer_checks';
import type { OpenEventStream } from './event_stream';
import type { HttpClient } from './http_client';
import type { KeyValueStorage } from './key_value_storage';
import type { LocalAuth } from './local_auth';
import { type PushEvent, routes } from './protocol';
import type { ShownMessage, SystemNotifications } from './system_notifications';

const TOKEN_KEY = 'quorvane-push-token';
const FIRST_RETRY_MS = 500;
const LONGEST_RETRY_MS = 15_000;
/** A stream down this long is reported once; the retries before it are not. */
const REPORT_AFTER_MS = 60_000;

export interface LocalMessagingParts {
  readonly baseUrl: string;
  readonly http: HttpClient;
  readonly auth: LocalAuth;
  readonly storage: KeyValueStorage;
  readonly crash: CrashReports;
  readonly notifications: SystemNotifications;
  readonly openStream: OpenEventStream;
  readonly clock?: Clock;
}

interface SavedToken {
  readonly uid: string;
  readonly token: string;
}

export class LocalMessaging implements Messaging {
  private readonly clock: Clock;
  private readonly tokenListeners = new Set<{ readonly listener: (token: string) => void }>();
  private tokenFor: Promise<SavedToken | null> = Promise.resolve(null);
  private closeStream: (() => void) | null = null;
  private retry: unknown = null;
  private retryMs = FIRST_RETRY_MS;
  private downSince: number | null = null;
  private downReported = false;
  /** Grows with each change of user, so that the work of an earlier user stops. */
  private generation = 0;

  private isStarted = false;

  constructor(private readonly parts: LocalMessagingParts) {
    this.clock = parts.clock ?? systemClock;
  }

  requestPermission = () => this.started().notifications.request();
  getPermissionStatus = () => this.started().notifications.status();
  getInitialMessage = () => this.started().notifications.initialMessage();
  onMessageOpened = (listener: (message: PushMessage) => void) => this.started().notifications.onOpened(listener);

  async getToken(): Promise<string | null> {
    this.started();
    return (await this.tokenFor)?.token ?? null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.started();
    const subscription = { listener };
    this.tokenListeners.add(subscription);
    return () => void this.tokenListeners.delete(subscription);
  }

  /** Closes the stream for good; for tests and a signed-out device. */
  stop(): void {
    this.generation += 1;
    this.disconnect();
  }

  /**
   * Push starts with the app's first question about it (the home page asks at once), so a
   * device that never gets that far holds no token and no stream.
   */
  private started(): LocalMessagingParts {
    if (!this.isStarted) {
      this.isStarted = true;
      this.parts.auth.onAuthStateChanged((user) => this.userChanged(user?.uid ?? null));
    }
    return this.parts;
  }

  private userChanged(uid: string | null): void {
    this.stop();
    if (uid === null) {
      this.tokenFor = Promise.resolve(null);
      return;
    }
    const generation = this.generation;
    this.tokenFor = this.savedOrNewToken(uid).catch(() => null);
    void this.tokenFor.then(() => {
      if (generation === this.generation) this.connect(generation);
    });
  }

  /** The token this device holds for the user, or a new one; a token replacing another is announced. */
  private async savedOrNewToken(uid: string): Promise<SavedToken> {
    const saved = savedTokenOf(await this.parts.storage.getItem(TOKEN_KEY));
    if (saved?.uid === uid) return saved;
    return this.newToken(uid, saved !== null);
  }

  private async newToken(uid: string, announce = true): Promise<SavedToken> {
    const answer = await this.parts.http.post(routes.pushToken, {});
    if (!isMap(answer) || typeof answer.token !== 'string') throw new BackendError('internal', 'The push token answer holds no token');
    const saved = { uid, token: answer.token };
    await this.parts.storage.setItem(TOKEN_KEY, JSON.stringify(saved));
    if (announce) for (const { listener } of [...this.tokenListeners]) listener(saved.token);
    return saved;
  }

  private connect(generation: number): void {
    void this.openOnce(generation).catch(() => this.streamDown(generation));
  }

  private async openOnce(generation: number): Promise<void> {
    const uid = this.parts.auth.currentUser?.uid;
    if (uid === undefined) return;
    // A token that could not be had at sign-in (the server was down) is asked for again.
    const saved = (await this.tokenFor) ?? (await (this.tokenFor = this.savedOrNewToken(uid)));
    const ticket = await this.ticketFor(saved);
    if (generation !== this.generation) return;
    const url = `${this.parts.baseUrl.replace(/\/+$/, '')}${routes.pushStream}?ticket=${encodeURIComponent(ticket)}`;
    this.closeStream = this.parts.openStream(url, {
      onOpen: () => this.streamUp(),
      onData: (data) => this.received(data),
      onError: () => {
        this.closeStream = null;
        this.streamDown(generation);
      },
    });
  }

  /** A server that no longer knows the token (a new database, say) is given a new one. */
  private async ticketFor(saved: SavedToken): Promise<string> {
    let answer: unknown;
    try {
      answer = await this.parts.http.post(routes.pushTicket, { token: saved.token });
    } catch (error) {
      if (!(error instanceof BackendError) || error.code !== 'not-found') throw error;
      const renewed = this.newToken(saved.uid);
      this.tokenFor = renewed;
      answer = await this.parts.http.post(routes.pushTicket, { token: (await renewed).token });
    }
    if (!isMap(answer) || typeof answer.ticket !== 'string') throw new BackendError('internal', 'The stream ticket answer holds no ticket');
    return answer.ticket;
  }

  private streamUp(): void {
    this.retryMs = FIRST_RETRY_MS;
    this.downSince = null;
    this.downReported = false;
  }

  private streamDown(generation: number): void {
    if (generation !== this.generation) return;
    const now = this.clock.now();
    this.downSince ??= now;
    if (!this.downReported && now - this.downSince >= REPORT_AFTER_MS) {
      this.downReported = true;
      void this.parts.crash.recordError(new Error('The push message stream has been down for a minute; still trying'));
    }
    this.retry = this.clock.setTimeout(() => {
      this.retry = null;
      this.connect(generation);
    }, this.retryMs);
    this.retryMs = Math.min(LONGEST_RETRY_MS, this.retryMs * 2);
  }

  private disconnect(): void {
    this.closeStream?.();
    this.closeStream = null;
    if (this.retry !== null) this.clock.clearTimeout(this.retry);
    this.retry = null;
    this.retryMs = FIRST_RETRY_MS;
    this.downSince = null;
    this.downReported = false;
  }

  private received(text: string): void {
    const message = shownMessageOf(text);
    if (message === null) {
      void this.parts.crash.log(`Ignored a malformed push message of ${text.length} characters`);
      return;
    }
    void this.parts.notifications.show(message).catch((error: unknown) =>
      this.parts.crash.log(`Could not show a push message: ${String(error)}`),
    );
  }
}

function savedTokenOf(text: string | null): SavedToken | null {
  try {
    const saved: unknown = text === null ? null : JSON.parse(text);
    return isMap(saved) && typeof saved.uid === 'string' && typeof saved.token === 'string' ? { uid: saved.uid, token: saved.token } : null;
  } catch {
    return null;
  }
}

function shownMessageOf(text: string): ShownMessage | null {
  let event: unknown;
  try {
    event = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(event) || typeof event.title !== 'string' || typeof event.body !== 'string' || !isMap(event.data)) return null;
  const data = event.data;
  if (!Object.values(data).every((value) => typeof value === 'string')) return null;
  return { title: event.title, body: event.body, data: data as PushEvent['data'] };
}
