// The one interface through which the app reaches its backend. Holders receive a Backend;
// nothing outside src/backend/ imports a platform SDK.

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The document's key-value map; undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
}

/** One document of a query result; also the start-after point of the next page. */
export interface QueryDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export type QueryFilter =
  | { readonly field: string; readonly op: 'array-contains'; readonly value: string }
  | { readonly field: string; readonly op: 'array-contains-any'; readonly value: readonly string[] }
  | { readonly field: string; readonly op: 'in'; readonly value: readonly string[] };

export interface Query {
  /** Collection path, e.g. "/data/1/feed". */
  readonly collection: string;
  readonly filter?: QueryFilter;
  /** The one field the result is ordered by, newest (largest) first. */
  readonly orderByDesc: string;
  readonly limit: number;
  readonly startAfter?: QueryDocument;
}

/** Error codes follow the callable-function codes the production backend uses. */
export type BackendErrorCode =
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'already-exists'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

// Written as a map so that the compiler notices when the code list changes.
const ERROR_CODES: Record<BackendErrorCode, true> = {
  'invalid-argument': true,
  unauthenticated: true,
  'permission-denied': true,
  'not-found': true,
  'already-exists': true,
  'failed-precondition': true,
  'resource-exhausted': true,
  unavailable: true,
  internal: true,
};

export function isBackendErrorCode(code: string): code is BackendErrorCode {
  return Object.hasOwn(ERROR_CODES, code);
}

export class BackendError extends Error {
  constructor(
    readonly code: BackendErrorCode,
    message: string,
    /** Set when the backend said the request may be made again after this long (a rate limit). */
    readonly retryAfterMs?: number,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

export interface BackendUser {
  readonly uid: string;
}

export interface Auth {
  /** Known without waiting once the backend is initialised. */
  readonly currentUser: BackendUser | null;
  /** A new anonymous user, or null when none could be made. */
  signInAnonymously(): Promise<BackendUser | null>;
  signOut(): Promise<void>;
  /** Reports the current user at once on subscription and after every change; returns the unsubscribe. */
  onAuthStateChanged(listener: (user: BackendUser | null) => void): () => void;
}

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(uid: string | null): Promise<void>;
  logTutorialBegin(): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface CrashReports {
  /** A non-fatal error report; a message without an error gets the current stack. */
  recordError(error: unknown, stack?: string): Promise<void>;
  /** A line added to the log that goes with the next report. */
  log(line: string): Promise<void>;
  /** The framework's error details (a render error and where it happened). */
  recordFrameworkError(error: unknown, componentStack?: string): Promise<void>;
}

/** Only 'authorized' lets the app send push messages; 'provisional' (quiet delivery on iOS) does not. */
export type PushAuthorization = 'authorized' | 'denied' | 'not-determined' | 'provisional';

export interface PushMessage {
  readonly data: Record<string, string>;
}

export interface Messaging {
  requestPermission(): Promise<PushAuthorization>;
  getPermissionStatus(): Promise<PushAuthorization>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
}

/**
 * The writes an adapter keeps and sends again by itself while its backend cannot be reached, so
 * that the app's own outbox does not queue them a second time.
 */
export interface SelfQueuedWrites {
  /** Document writes (replace, list add and remove), kept across restarts of the app. */
  readonly documents: boolean;
}

export interface Backend {
  readonly queuesItself: SelfQueuedWrites;

  /** Connects and restores the signed-in user; everything else waits for it. */
  initialize(): Promise<void>;

  /** A missing document is reported as not existing, never as an error. */
  getDocument(path: string): Promise<DocumentSnapshot>;
  query(query: Query): Promise<QueryDocument[]>;
  /** Replaces the whole document, creating it when absent. */
  setDocument(path: string, data: DocumentData): Promise<void>;
  /** Adds the value to one list field of an existing document when it is not there yet. */
  addToList(path: string, field: string, value: unknown): Promise<void>;
  /** Removes every element equal to the value from one list field of an existing document. */
  removeFromList(path: string, field: string, value: unknown): Promise<void>;

  /** The function's result map, or null when it gave none; fails with a BackendError. */
  call(name: string, data?: DocumentData): Promise<DocumentData | null>;

  readonly auth: Auth;
  readonly analytics: Analytics;
  readonly crash: CrashReports;
  readonly messaging: Messaging;
}
