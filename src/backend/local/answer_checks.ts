/*
 * Narrows parsed JSON of type unknown to the shapes the rest of the backend relies on, with one
 * function for each kind of answer. A broken shape throws a BackendError with code 'internal',
 * while a legitimate absence comes back as null or undefined, so a caller can tell the two apart.
 * What lies inside a data or result map is passed on unchecked.
 */
import { BackendError, type DocumentData, type QueryDocument } from '../backend';
import type { SignInResponse } from './protocol';

// The server's answers are checked here, where they enter the app; a malformed one fails loudly.

export function isMap(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays as well, so both have to be ruled out.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function malformed(what: string): BackendError {
  return new BackendError('internal', `The backend gave a malformed answer: ${what}`);
}

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The signed-in user and its tokens, or null when the server answered without a user. */
export function signInAnswer(answer: unknown): SignInResponse | null {
  if (!isMap(answer)) throw malformed('the sign-in answer is not a map');
  const { uid, token, refreshToken, expiresIn } = answer;
  // Tested before the other fields: {} means no user and gives null, whereas a uid and token with
  // expiresIn 0 go on to throw.
  if (!text(uid) || !text(token)) return null;
  if (!text(refreshToken) || typeof expiresIn !== 'number' || !(expiresIn > 0)) {
    throw malformed('a sign-in without a refresh token and its expiry');
  }
  return { uid, token, refreshToken, expiresIn };
}

export function documentAnswer(answer: unknown): DocumentData | undefined {
  if (!isMap(answer) || typeof answer.exists !== 'boolean') throw malformed('a document read without "exists"');
  if (!answer.exists) return undefined;
  if (!isMap(answer.data)) throw malformed('an existing document without a data map');
  return answer.data;
}

export function queryAnswer(answer: unknown): QueryDocument[] {
  if (!isMap(answer) || !Array.isArray(answer.docs)) throw malformed('a query answer without "docs"');
  return answer.docs.map((doc: unknown, index) => {
    if (!isMap(doc) || typeof doc.id !== 'string' || !isMap(doc.data)) {
      // One bad entry fails the whole page rather than being dropped from it.
      throw malformed(`query result ${index} is not a document`);
    }
    return { id: doc.id, data: doc.data };
  });
}

/** A function's result map, or null when it gave none. */
export function callAnswer(answer: unknown): DocumentData | null {
  if (!isMap(answer)) throw malformed('a function answer that is not a map');
  const { result } = answer;
  if (result === undefined || result === null) return null;
  if (!isMap(result)) throw malformed('a function result that is not a map');
  return result;
}
