// How many times the connection has come back in this run. Views whose pictures, icons or code
// failed to load while offline read it, and try again each time it grows.

import { useSyncExternalStore } from 'react';

let count = 0;
let wasOnline = false;
const listeners = new Set<() => void>();

/** Told of each state the connectivity monitor finds; counts the changes to online. */
export function noteConnection(online: boolean): void {
  const back = online && !wasOnline;
  wasOnline = online;
  if (!back) return;
  count += 1;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => count;

export function useReconnects(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
