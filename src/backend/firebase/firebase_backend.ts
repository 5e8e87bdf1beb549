import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, terminate } from 'firebase/firestore';
import type { Backend, DocumentData } from '../backend';
import { LocalCrashReports } from '../local/local_crash_reports';
import { FirebaseAuth } from './firebase_auth';
import { FirebaseDocuments } from './firebase_documents';
import { FirebaseFunctions } from './firebase_functions';
import { platform } from './firebase_platform';
import { type FirebaseBackendOptions, hostAndPort } from './firebase_settings';

export type { EmulatorHosts, FirebaseBackendOptions, FirebaseWebConfig } from './firebase_settings';

/** The callable function that keeps the app's error reports and log lines. */
export const CLIENT_REPORT_FUNCTION = 'saveClientReport';

export interface FirebaseBackend extends Backend {
  /** Ends this backend's connections (tests and scripts; the app keeps its backend for life). */
  close(): Promise<void>;
}

/**
 * The adapter for the production backend: Cloud Firestore, Authentication, Cloud Functions. The
 * functions', messaging's and analytics' SDKs come on first use; the first reads need none of them.
 */
export function createFirebaseBackend(options: FirebaseBackendOptions): FirebaseBackend {
  const { config, emulators = {}, persistence } = options;
  const app = initializeApp(config, options.appName);
  const auth = initializeAuth(app, platform.authDependencies(persistence));
  // An undefined member is left out, as the local backend's JSON leaves it out.
  const db = initializeFirestore(app, { localCache: platform.localCache(persistence), ignoreUndefinedProperties: true });
  if (emulators.auth) connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  if (emulators.firestore) {
    const { host, port } = hostAndPort(emulators.firestore);
    connectFirestoreEmulator(db, host, port);
  }

  const users = new FirebaseAuth(auth);
  const documents = new FirebaseDocuments(db, () => users.currentUser !== null);
  const calls = new FirebaseFunctions(app, platform.functionsSdk, emulators.functions);
  return {
    queuesItself: { documents: platform.keepsWrites(persistence) },
    initialize: () => users.restore(),
    getDocument: (path) => documents.getDocument(path),
    query: (query) => documents.query(query),
    setDocument: (path, data) => documents.setDocument(path, data),
    addToList: (path, field, value) => documents.addToList(path, field, value),
    removeFromList: (path, field, value) => documents.removeFromList(path, field, value),
    call: (name, data) => calls.call(name, data),
    auth: users,
    analytics: platform.analytics(app, config),
    // The same reports the local backend takes, sent to a callable function: Crashlytics has
    // no web SDK, and on phones it needs a native module this app does not carry.
    crash: new LocalCrashReports({ post: (_route, body) => calls.call(CLIENT_REPORT_FUNCTION, body as DocumentData) }),
    messaging: platform.messaging(app, options.vapidKey),
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
