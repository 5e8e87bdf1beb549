import { BackendError, type BackendErrorCode, isBackendErrorCode } from '../backend';

// The SDK's errors carry a code of the gRPC family, prefixed by the service for functions and
// auth ("functions/not-found", "auth/network-request-failed"); the app knows a smaller set.

// The codes of the family the app does not know, and the auth codes that mean one of its own.
const NEAREST: Record<string, BackendErrorCode> = {
  'deadline-exceeded': 'unavailable',
  cancelled: 'unavailable',
  'network-request-failed': 'unavailable',
  'too-many-requests': 'resource-exhausted',
  'out-of-range': 'invalid-argument',
  aborted: 'failed-precondition',
};

/** The app's error for whatever the SDK threw; an error of our own passes through. */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const raw = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : '';
  const code = raw.replace(/^(functions|auth|firestore)\//, '');
  const message = error instanceof Error ? error.message : String(error);
  // The functions SDK adds the HTTP status to the server's message ("Wrong code. [400]"); the
  // message is shown to the user as the server worded it. Status 0 is a request that got no
  // answer at all, which the SDK calls internal.
  const status = /^functions\//.test(raw) ? / \[(\d+)\]$/.exec(message) : null;
  if (status?.[1] === '0') return new BackendError('unavailable', 'The backend could not be reached.');
  const mapped = isBackendErrorCode(code) ? code : (NEAREST[code] ?? 'internal');
  return new BackendError(mapped, status ? message.slice(0, status.index) : message, retryAfterMs(error));
}

/** A function's rate limit says in its details when to try again (the callable protocol has no header for it). */
function retryAfterMs(error: unknown): number | undefined {
  const seconds = (error as { details?: { retryAfterSeconds?: unknown } } | null)?.details?.retryAfterSeconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
}
