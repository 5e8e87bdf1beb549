import { browserLocalPersistence, inMemoryPersistence, indexedDBLocalPersistence } from 'firebase/auth';
import { memoryLocalCache, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import type { FirebasePlatform } from './firebase_platform_kind';
import { webAnalytics } from './web_analytics';
import { webMessaging } from './web_messaging';

// The browser: the user and the documents read are kept in IndexedDB, shared by every open tab,
// so what was read stays readable offline and direct writes wait for the connection.
export const platform: FirebasePlatform = {
  authDependencies: (persistence) => ({
    // Local storage where IndexedDB is refused (some private windows).
    persistence: persistence === 'memory' ? inMemoryPersistence : [indexedDBLocalPersistence, browserLocalPersistence],
  }),
  localCache: (persistence) =>
    persistence === 'memory' ? memoryLocalCache() : persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  keepsWrites: (persistence) => persistence !== 'memory',
  messaging: webMessaging,
  analytics: webAnalytics,
  functionsSdk: () => import('firebase/functions'),
};
