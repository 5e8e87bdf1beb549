// How the callable functions are deployed, for all of them in one place.

import type { CallableOptions } from 'firebase-functions/v2/https';
import { REQUEST_TIMEOUT_MS } from '../../server/limits';

export const callableOptions = {
  // Each call is a transaction over a few documents; one that has not ended by the time the
  // local server gives up on a request is stuck, and the app retries it.
  timeoutSeconds: REQUEST_TIMEOUT_MS / 1000,
  // A call holds no more than a few documents; the runtime's own smallest useful size.
  memory: '256MiB',
  // Bounds what a flood of calls can cost. At a vote's tens of milliseconds, even one call at a
  // time an instance, 100 instances take well over ten times the hot item's 100 votes a second.
  maxInstances: 100,
} as const satisfies CallableOptions;
