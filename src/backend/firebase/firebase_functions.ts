import { type Functions, httpsCallable } from 'firebase/functions';
import { BackendError, type DocumentData } from '../backend';
import { toBackendError } from './firebase_errors';

/** The callable Cloud Functions. */
export class FirebaseFunctions {
  constructor(private readonly functions: Functions) {}

  async call(name: string, data?: DocumentData): Promise<DocumentData | null> {
    let result: unknown;
    try {
      ({ data: result } = await httpsCallable(this.functions, name)(data));
    } catch (error) {
      throw toBackendError(error);
    }
    return resultMap(name, result);
  }
}

/** A function's result map, or null when it gave none. */
export function resultMap(name: string, result: unknown): DocumentData | null {
  if (result === undefined || result === null) return null;
  if (typeof result !== 'object' || Array.isArray(result)) {
    throw new BackendError('internal', `The backend gave a malformed answer: "${name}" gave a result that is not a map`);
  }
  return result as DocumentData;
}
