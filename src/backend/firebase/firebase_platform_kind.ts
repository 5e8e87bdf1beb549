import type { FirebaseApp } from 'firebase/app';
import type { Dependencies } from 'firebase/auth';
import type { FirestoreLocalCache } from 'firebase/firestore';
import type { Analytics, Messaging } from '../backend';
import type { FirebasePersistence, FirebaseWebConfig } from './firebase_settings';

/** What differs between the web, the phones and Node; each has a file of its own beside this one. */
export interface FirebasePlatform {
  authDependencies(persistence: FirebasePersistence): Dependencies;
  localCache(persistence: FirebasePersistence): FirestoreLocalCache;
  /** Whether that cache keeps unsent document writes across restarts of the app. */
  keepsWrites(persistence: FirebasePersistence): boolean;
  messaging(app: FirebaseApp, vapidKey: string | undefined): Messaging;
  analytics(app: FirebaseApp, config: FirebaseWebConfig): Analytics;
  /** The functions SDK; apps fetch it on first use, Node has it at hand. */
  functionsSdk(): Promise<FunctionsSdk>;
}

export type FunctionsSdk = typeof import('firebase/functions');
