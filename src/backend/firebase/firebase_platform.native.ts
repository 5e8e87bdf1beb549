import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, inMemoryPersistence } from 'firebase/auth';
import { memoryLocalCache, memoryLruGarbageCollector } from 'firebase/firestore';
import type { FirebasePlatform } from './firebase_platform_kind';
import { phoneMessaging } from './phone_messaging';
import { silentAnalytics } from './quiet_services';

// Documents read stay in memory for the run (reads offline fall back to them, direct writes
// wait for the connection); the JS SDK's persistent cache needs IndexedDB, which phones lack.
const CACHE_BYTES = 40 * 1024 * 1024;

// Phones: the user in AsyncStorage; push through expo-notifications. Google Analytics for
// Firebase needs a native module this app does not carry, so analytics are quiet here.
export const platform: FirebasePlatform = {
  authDependencies: (persistence) => ({
    persistence: persistence === 'memory' ? inMemoryPersistence : getReactNativePersistence(AsyncStorage),
  }),
  localCache: (persistence) =>
    persistence === 'memory'
      ? memoryLocalCache()
      : memoryLocalCache({ garbageCollector: memoryLruGarbageCollector({ cacheSizeBytes: CACHE_BYTES }) }),
  keepsWrites: () => false,
  messaging: () => phoneMessaging(),
  analytics: () => silentAnalytics,
  functionsSdk: () => import('firebase/functions'),
};
