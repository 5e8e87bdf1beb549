import { inMemoryPersistence } from 'firebase/auth';
import { memoryLocalCache } from 'firebase/firestore';
import * as functions from 'firebase/functions';
import type { FirebasePlatform } from './firebase_platform_kind';
import { silentAnalytics, unsupportedMessaging } from './quiet_services';

// Node (tests, scripts): nothing outlives the process and there is no push or analytics.
export const platform: FirebasePlatform = {
  authDependencies: () => ({ persistence: inMemoryPersistence }),
  localCache: () => memoryLocalCache(),
  keepsWrites: () => false,
  messaging: () => unsupportedMessaging,
  analytics: () => silentAnalytics,
  functionsSdk: () => Promise.resolve(functions),
};
