import type { Backend } from '../backend';

// Stands in for the local backend in a Firebase build (see metro.config.js).
export function createLocalAppBackend(): Backend {
  throw new Error('This build has no local backend; build it without EXPO_PUBLIC_BACKEND=firebase');
}
