import type { FirebaseApp } from 'firebase/app';
import type { HttpsCallable } from 'firebase/functions';
import { BackendError, type DocumentData } from '../backend';
import { toBackendError } from './firebase_errors';
import type { FunctionsSdk } from './firebase_platform_kind';
import { hostAndPort } from './firebase_settings';

type Callable = (name: string) => HttpsCallable<DocumentData | undefined, unknown>;

/**
 * The callable Cloud Functions. Their SDK is fetched on the first call rather than with the
 * app: the first page calls none. Calls made while it is on its way wait for it.
 */
export class FirebaseFunctions {
  private loading: Promise<Callable> | undefined;
  private readonly emulator: { host: string; port: number } | undefined;

  constructor(
    private readonly app: FirebaseApp,
    private readonly sdk: () => Promise<FunctionsSdk>,
    emulator?: string,
  ) {
    // A bad setting fails at start, as every other setting does.
    this.emulator = emulator === undefined ? undefined : hostAndPort(emulator);
  }

  async call(name: string, data?: DocumentData): Promise<DocumentData | null> {
    const callable = await this.callables();
    let result: unknown;
    try {
      ({ data: result } = await callable(name)(data));
    } catch (error) {
      throw toBackendError(error);
    }
    return resultMap(name, result);
  }

  private callables(): Promise<Callable> {
    this.loading ??= this.sdk().then(
      ({ connectFunctionsEmulator, getFunctions, httpsCallable }) => {
        const functions = getFunctions(this.app);
        if (this.emulator) connectFunctionsEmulator(functions, this.emulator.host, this.emulator.port);
        return (name: string) => httpsCallable<DocumentData | undefined, unknown>(functions, name);
      },
      () => {
        // Fetched again on the next call; until then the call is one that could not be sent.
        this.loading = undefined;
        throw new BackendError('unavailable', 'The backend could not be reached.');
      },
    );
    return this.loading;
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
