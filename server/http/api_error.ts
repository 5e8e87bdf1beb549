import type { BackendErrorCode } from '../../src/backend/backend';
import type { ErrorBody } from '../../src/backend/local/protocol';

/** A refused request, answered with its code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: BackendErrorCode,
    message: string,
    /** Sent as a Retry-After header: when a refused client may try again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

const STATUS: Record<BackendErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'failed-precondition': 412,
  'resource-exhausted': 429,
  internal: 500,
  unavailable: 503,
};

export function statusOf(code: BackendErrorCode): number {
  return STATUS[code];
}

export function errorBody(code: BackendErrorCode, message: string): ErrorBody {
  return { error: { code, message } };
}
