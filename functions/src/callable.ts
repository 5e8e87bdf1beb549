// One shared function served as a callable Cloud Function: the caller as the shared code knows
// it, and its refusals passed on with the same code and message as the local backend gives.

import * as logger from 'firebase-functions/logger';
import { type CallableRequest, HttpsError } from 'firebase-functions/v2/https';
import { type CallableFunction, type DocumentData, FunctionError } from '../../server/functions/storage';

// Firestore's own passing failures (a transaction that lost to others on every try, a database
// too busy or out of reach) are for the caller to try again, not a refusal of what it asked.
const PASSING_FIRESTORE_CODES = new Set([4 /* DEADLINE_EXCEEDED */, 10 /* ABORTED */, 14 /* UNAVAILABLE */]);

const isPassing = (error: unknown) =>
  typeof error === 'object' && error !== null && PASSING_FIRESTORE_CODES.has((error as { code?: unknown }).code as number);

export async function answer(
  name: string,
  resolve: () => CallableFunction,
  request: CallableRequest,
  now: number = Date.now(),
): Promise<DocumentData> {
  try {
    return await resolve()(request.data, {
      uid: request.auth?.uid ?? null,
      clientKey: request.rawRequest.ip ?? 'unknown',
      now,
    });
  } catch (error) {
    if (error instanceof FunctionError) {
      // The callable protocol has no Retry-After header: the wait goes in the error's details.
      const details = error.retryAfterSeconds === undefined ? undefined : { retryAfterSeconds: error.retryAfterSeconds };
      throw new HttpsError(error.code, error.message, details);
    }
    // The detail stays in the function's log; the caller learns only that it failed.
    logger.error(`${name} failed`, error);
    if (isPassing(error)) throw new HttpsError('unavailable', 'The backend is busy. Try again shortly.');
    throw new HttpsError('internal', 'Internal error.');
  }
}
