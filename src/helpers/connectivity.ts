// The device's view of the network: the platform's connection state and its change events, and a
// look-up that tells whether the internet can actually be reached from here.

import NetInfo from '@react-native-community/netinfo';

export interface ConnectivitySource {
  /** False only when the platform says there is no network at all. */
  isConnected(): Promise<boolean>;
  /** Tells the listener of every change of the connection; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Whether the look-up answered in time; never fails. */
  reachable(timeoutMs: number): Promise<boolean>;
}

export function createDeviceConnectivity(connectivityUrl: string): ConnectivitySource {
  // The reachability look-up below is the only probe; the platform library would otherwise send
  // its own to a third-party host in the background.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  // Checks that overlap (the platform reports several events at start) share one look-up: its
  // answer holds for all of them, and the network is spared the copies.
  let lookUp: Promise<boolean> | null = null;
  return {
    // An unknown state (null) is not "no network": the look-up decides then.
    isConnected: async () => (await NetInfo.fetch()).isConnected !== false,
    onChange: (listener) => NetInfo.addEventListener(() => listener()),
    reachable: (timeoutMs) => {
      lookUp ??= answersInTime(connectivityUrl, timeoutMs).finally(() => {
        lookUp = null;
      });
      return lookUp;
    },
  };
}

// A browser cannot resolve host names, so the look-up is a request on every platform.
async function answersInTime(url: string, timeoutMs: number): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method: 'GET', signal: abort.signal });
    return response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // Drops the unread body, so the connection is not held open.
    abort.abort();
  }
}
