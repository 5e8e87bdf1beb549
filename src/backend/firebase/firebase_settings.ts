// What createFirebaseBackend needs to reach one Firebase project.

/** The project's web app configuration, as the Firebase console gives it. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly storageBucket?: string;
  readonly measurementId?: string;
}

/** "host:port" of each emulator to use in place of the real service. */
export interface EmulatorHosts {
  readonly firestore?: string;
  readonly auth?: string;
  readonly functions?: string;
}

/**
 * 'device' keeps the signed-in user and the documents read on the device, as far as the
 * platform allows; 'memory' keeps nothing past the process (Node, tests).
 */
export type FirebasePersistence = 'device' | 'memory';

export interface FirebaseBackendOptions {
  readonly config: FirebaseWebConfig;
  /** The web push key pair's public key; without it the web has no push messages. */
  readonly vapidKey?: string;
  readonly emulators?: EmulatorHosts;
  readonly persistence: FirebasePersistence;
  /** Each backend in one process needs its own app name (tests make many clients). */
  readonly appName?: string;
}

/** Splits "host:port"; a missing or bad port is a setting error. */
export function hostAndPort(hostPort: string): { host: string; port: number } {
  const at = hostPort.lastIndexOf(':');
  const port = Number(hostPort.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`An emulator address must be host:port, got "${hostPort}"`);
  }
  return { host: hostPort.slice(0, at), port };
}
