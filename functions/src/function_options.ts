// How the callable functions are deployed, for all of them in one place.

import type { CallableOptions } from 'firebase-functions/v2/https';

export const callableOptions = {
  // Each call is a transaction over a few documents, retried by Firestore when it collides with
  // another (a user's simultaneous votes take turns on their documents): half the platform's
  // default leaves that room, and still frees an instance from a call that is stuck.
  timeoutSeconds: 30,
  // A call holds no more than a few documents; the runtime's own smallest useful size.
  memory: '256MiB',
  // Bounds what a flood of calls can cost. At a vote's tens of milliseconds, even one call at a
  // time an instance, 100 instances take well over ten times the hot item's 100 votes a second.
  maxInstances: 100,
} as const satisfies CallableOptions;
