// The HTTP protocol between the app's local adapter and the local backend server.
// Every request is a JSON POST; a signed-in request carries "Authorization: Bearer <token>".
// A failure answers with a non-2xx status and an ErrorBody.

import type { BackendErrorCode, DocumentData } from '../backend';

export const routes = {
  signIn: '/v1/auth/anonymous', // -> SignInResponse (no token needed)
  refresh: '/v1/auth/refresh', // RefreshRequest -> SignInResponse (no token needed)
  signOut: '/v1/auth/sign-out', // RefreshRequest -> {} (no token needed)
  getDocument: '/v1/documents/get', // GetDocumentRequest -> GetDocumentResponse
  setDocument: '/v1/documents/set', // SetDocumentRequest -> {}
  updateList: '/v1/documents/update-list', // UpdateListRequest -> {}
  query: '/v1/query', // QueryRequest -> QueryResponse
  call: '/v1/functions/', // + function name; CallRequest -> CallResponse
  analytics: '/v1/analytics', // AnalyticsRequest -> {}
  reports: '/v1/reports', // ReportRequest -> {}
  pushToken: '/v1/push/token', // {} -> PushTokenResponse: a new push token for this device
  pushTicket: '/v1/push/ticket', // PushTicketRequest -> PushTicketResponse
  pushStream: '/v1/push/stream', // GET ?ticket=<ticket> -> text/event-stream of PushEvent
  pushSend: '/v1/push/send', // PushSendRequest -> PushSendResponse; loopback and the sender key only
  health: '/health', // GET -> {ok: true}; no token needed
  debug: '/debug', // GET -> HTML page of the latest analytics, reports and log lines
} as const;

export interface ErrorBody {
  error: { code: BackendErrorCode; message: string };
}

export interface SignInResponse {
  uid: string;
  /** The access token; it runs out after `expiresIn` seconds. */
  token: string;
  /** Renews the access token once; each renewal gives the next one. */
  refreshToken: string;
  expiresIn: number;
}

export interface RefreshRequest {
  refreshToken: string;
}

export interface GetDocumentRequest {
  path: string;
}
export interface GetDocumentResponse {
  exists: boolean;
  data?: DocumentData;
}

export interface SetDocumentRequest {
  path: string;
  data: DocumentData;
}

export interface UpdateListRequest {
  path: string;
  field: string;
  op: 'add' | 'remove';
  value: unknown;
}

export interface QueryRequest {
  collection: string;
  filter?: { field: string; op: 'array-contains' | 'array-contains-any' | 'in'; value: unknown };
  orderByDesc: string;
  limit: number;
  /** Id of the last document of the previous page; the server resolves its order value. */
  startAfter?: { id: string; orderValue: unknown };
}
export interface QueryResponse {
  docs: { id: string; data: DocumentData }[];
}

export interface CallRequest {
  data?: DocumentData;
}
export interface CallResponse {
  result: DocumentData | null;
}

export type AnalyticsRequest =
  | { kind: 'screen'; name: string }
  | { kind: 'event'; name: string; params?: Record<string, string | number | boolean> }
  | { kind: 'user'; uid: string | null };

export type ReportRequest =
  | { kind: 'error'; message: string; stack?: string; fatal?: boolean }
  | { kind: 'log'; line: string };

export interface PushTokenResponse {
  token: string;
}

export interface PushTicketRequest {
  token: string;
}
/** Opens the device's stream once, within a few seconds; an EventSource cannot send headers. */
export interface PushTicketResponse {
  ticket: string;
}

/** One "message" event of the push stream. */
export interface PushEvent {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface PushSendRequest {
  data: Record<string, string>;
  /** Only this user's devices; every permitted device when absent. */
  uid?: string;
}
export interface PushSendResponse {
  /** Devices whose stream was open and got the message. */
  delivered: number;
  /** Permitted devices with no open stream. */
  notConnected: number;
  /** Devices left out because their user does not allow notifications. */
  notPermitted: number;
  /** Tokens of deleted users, dropped. */
  dropped: number;
}
