/*
 * Checks the pure parts of the adapter against real SDK objects, without sending anything to a
 * backend. Thrown values go through toBackendError and are compared by code, message and retry
 * delay. Function results go through resultMap, which must yield a map, null or an error. Queries
 * go through constraintsOf, and the SDK's own query builder then judges the constraints, using a
 * Firestore instance that lives until the last of those tests.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { collection, FirestoreError, getFirestore, query as firestoreQuery, terminate } from 'firebase/firestore';
import { FunctionsError } from 'firebase/functions';
import { BackendError, type Query } from '../backend';
import { constraintsOf } from './firebase_documents';
import { toBackendError } from './firebase_errors';
import { resultMap } from './firebase_functions';

// The SDK makes its own errors; its constructor is hidden from the types only.
const firestoreError = (code: string, message: string) =>
  new (FirestoreError as unknown as new (code: string, message: string) => FirestoreError)(code, message);

describe('toBackendError', () => {
  // FunctionsError prefixes its code with "functions/", and that prefix is what lets the bracketed
  // status be read. "Wrong code. [400]" is cut where " [400]" begins, while "[0]" replaces both
  // code and message. The timeout has no bracket, so its text stays and only its code is mapped.
  it.each<[string, unknown, string, string]>([
    ['a function refusal, without the status the SDK adds', new FunctionsError('invalid-argument', 'Wrong code. [400]'), 'invalid-argument', 'Wrong code.'],
    ['an unknown function', new FunctionsError('not-found', 'NOT_FOUND [404]'), 'not-found', 'NOT_FOUND'],
    ['a call that got no answer', new FunctionsError('internal', 'internal [0]'), 'unavailable', 'The backend could not be reached.'],
    ['a call that timed out', new FunctionsError('deadline-exceeded', 'deadline-exceeded'), 'unavailable', 'deadline-exceeded'],
    ['a code the app does not know', new FunctionsError('unimplemented', 'Nope. [501]'), 'internal', 'Nope.'],
    ['a rule refusal', firestoreError('permission-denied', 'Missing or insufficient permissions.'), 'permission-denied', 'Missing or insufficient permissions.'],
    ['a read while offline', firestoreError('unavailable', 'Failed to get document because the client is offline.'), 'unavailable', 'Failed to get document because the client is offline.'],
    ['an auth network failure', Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), { code: 'auth/network-request-failed' }), 'unavailable', 'Firebase: Error (auth/network-request-failed).'],
    ['a thrown text', 'boom', 'internal', 'boom'],
  ])('maps %s', (_case, thrown, code, message) => {
    const error = toBackendError(thrown);
    expect(error).toBeInstanceOf(BackendError);
    expect({ code: error.code, message: error.message }).toEqual({ code, message });
  });

  // The delay is given in seconds and returned in milliseconds, so 2 becomes 2000. The text '2'
  // fails the number check and is not converted.
  it.each<[string, unknown, number | undefined]>([
    ['with the wait it names', { retryAfterSeconds: 2 }, 2000],
    ['without details', undefined, undefined],
    ['with a wait that is not a number', { retryAfterSeconds: '2' }, undefined],
  ])("reads a function's rate-limit refusal %s as when to try again", (_case, details, retryAfterMs) => {
    const error = toBackendError(new FunctionsError('resource-exhausted', 'Too many votes at once. Try again in 2 seconds. [429]', details));
    expect([error.code, error.message, error.retryAfterMs]).toEqual(['resource-exhausted', 'Too many votes at once. Try again in 2 seconds.', retryAfterMs]);
  });

  // A Firestore error's code has no service prefix, so its message is never searched for a status
  // and "[404]" stays.
  it('keeps a message that merely ends in brackets when it is not a function error', () => {
    expect(toBackendError(firestoreError('not-found', 'No document [404]')).message).toBe('No document [404]');
  });
});

describe('resultMap', () => {
  it.each([[undefined], [null]])('reads %p as no result', (result) => {
    expect(resultMap('onVote', result)).toBeNull();
  });

  // An array also has typeof 'object', so resultMap needs its separate array check to refuse this
  // one.
  it('refuses a result that is not a map', () => {
    expect(() => resultMap('onSignUp', ['SUCCESS'])).toThrow(new BackendError('internal', 'The backend gave a malformed answer: "onSignUp" gave a result that is not a map'));
  });
});

describe('constraintsOf', () => {
  const app = initializeApp({ projectId: 'demo-quorvane', apiKey: 'demo-key', appId: '1:0:web:0' }, 'constraints');
  const db = getFirestore(app);
  // The Firestore client is shut down before the app it belongs to, the same order the backend's
  // close uses.
  afterAll(async () => {
    await terminate(db);
    await deleteApp(app);
  });
  const feed: Query = { collection: '/data/1/feed', orderByDesc: 'createdTimeTicks', limit: 50 };
  // The cursor takes one value per order: 2000 for createdTimeTicks, then '2000b' for the document
  // id.
  const last = { id: '2000b', data: { createdTimeTicks: 2000 } };

  it.each<[string, Query]>([
    ['a next page of all news', { ...feed, startAfter: last }],
    ['a next page of one coin', { ...feed, filter: { field: 'currencyList', op: 'array-contains', value: 'BTC' }, startAfter: last }],
    ['a next page of ten coins', { ...feed, filter: { field: 'currencyList', op: 'array-contains-any', value: Array.from({ length: 10 }, (_, i) => `C${i}`) }, startAfter: last }],
    ['a next page of ten outlets', { ...feed, filter: { field: 'source', op: 'in', value: ['A', 'B'] }, startAfter: last }],
  ])('builds %s that the SDK accepts', (_case, query) => {
    // Building a query reads nothing, but the SDK validates it at once. A cursor with more values
    // than the orders before it throws, so both orderBy constraints must precede startAfter.
    expect(() => firestoreQuery(collection(db, query.collection), ...constraintsOf(query))).not.toThrow();
  });

  // Ten values pass and eleven throw, inside constraintsOf and before the SDK sees the filter.
  it.each(['array-contains-any', 'in'] as const)('refuses %s with eleven values as the local backend does', (op) => {
    const value = Array.from({ length: 11 }, (_, i) => `V${i}`);
    expect(() => constraintsOf({ ...feed, filter: { field: 'source', op, value } })).toThrow(
      new BackendError('invalid-argument', `'${op}' supports up to 10 comparison values.`),
    );
  });
});
