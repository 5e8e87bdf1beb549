import { systemClock } from '../../helpers/clock';
import type { Backend } from '../backend';
import { CredentialStore } from './credential_store';
import { createHttpClient } from './http_client';
import type { KeyValueStorage } from './key_value_storage';
import { LocalAnalytics } from './local_analytics';
import { LocalAuth } from './local_auth';
import { LocalCrashReports } from './local_crash_reports';
import { LocalDocuments } from './local_documents';
import { LocalFunctions } from './local_functions';
import type { OpenEventStream } from './event_stream';
import { LocalMessaging } from './local_messaging';
import type { SystemNotifications } from './system_notifications';

export type { KeyValueStorage } from './key_value_storage';

export interface LocalBackendOptions {
  /** The server's address, e.g. "http://127.0.0.1:8130". */
  readonly baseUrl: string;
  /** Keeps the signed-in user across starts. */
  readonly storage: KeyValueStorage;
  readonly fetch?: typeof fetch;
  /** The time the access token's expiry is judged by; tests move it by hand. */
  readonly clock?: { now(): number };
  /** How push messages reach the device and are shown on it. */
  readonly push: LocalPushParts;
}

export interface LocalPushParts {
  readonly notifications: SystemNotifications;
  readonly openStream: OpenEventStream;
}

/** The adapter for the local backend server, spoken to over HTTP. */
export function createLocalBackend(options: LocalBackendOptions): Backend {
  const credentials = new CredentialStore(options.storage);
  // Called as a plain function: a browser's fetch refuses to run as a method of another object.
  const send = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
  // The client asks the auth for tokens and the auth renews them through the client.
  const http = createHttpClient({
    baseUrl: options.baseUrl,
    fetch: send,
    auth: {
      bearer: () => auth.bearer(),
      renewAfterRejection: (rejected) => auth.renewAfterRejection(rejected),
    },
  });
  const auth = new LocalAuth(http, credentials, options.clock ?? systemClock);
  const documents = new LocalDocuments(http);
  const functions = new LocalFunctions(http);
  const crash = new LocalCrashReports(http);
  const messaging = new LocalMessaging({
    baseUrl: options.baseUrl,
    http,
    auth,
    storage: options.storage,
    crash,
    ...options.push,
  });
  return {
    // Every write waits for its answer; the app's outbox keeps what could not be sent.
    queuesItself: { documents: false },
    initialize: () => auth.restore(),
    getDocument: (path) => documents.getDocument(path),
    query: (query) => documents.query(query),
    setDocument: (path, data) => documents.setDocument(path, data),
    addToList: (path, field, value) => documents.addToList(path, field, value),
    removeFromList: (path, field, value) => documents.removeFromList(path, field, value),
    call: (name, data) => functions.call(name, data),
    auth,
    analytics: new LocalAnalytics(http),
    crash,
    messaging,
  };
}
