import type { FirebaseBackend } from './firebase_backend';
import type { FirebaseBackendOptions } from './firebase_settings';

// Stands in for the Firebase adapter in builds for another backend (see metro.config.js).
export function createFirebaseBackend(_options: FirebaseBackendOptions): FirebaseBackend {
  throw new Error('This build has no Firebase backend; build it with EXPO_PUBLIC_BACKEND=firebase');
}
