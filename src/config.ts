import { Platform } from 'react-native';
import type { EmulatorHosts, FirebaseWebConfig } from './backend/firebase/firebase_settings';

// Every setting of the app. Expo inlines each `process.env.EXPO_PUBLIC_*` read at build time, so
// each one must stay written out literally below.

export type BackendKind = 'local' | 'firebase';

export interface AppConfig {
  readonly backend: BackendKind;
  /** The local backend's address, without a trailing slash. */
  readonly backendUrl: string;
  /** The service's web site: its pages are `${webSiteUrl}/terms` and the like. */
  readonly webSiteUrl: string;
  readonly supportEmail: string;
  readonly storeUrl: string;
  /** Fetched to tell whether the internet can be reached. */
  readonly connectivityUrl: string;
}

export interface ConfigSources {
  readonly env: {
    readonly backend?: string;
    readonly backendUrl?: string;
    readonly webSiteUrl?: string;
    readonly supportEmail?: string;
    readonly storeUrl?: string;
    readonly connectivityUrl?: string;
  };
  /** The page's own origin when the app runs on the web, where the local backend serves the build. */
  readonly webOrigin: string | undefined;
}

const BACKEND_KINDS: readonly BackendKind[] = ['local', 'firebase'];
const NATIVE_BACKEND_URL = 'http://127.0.0.1:8130';
const DEFAULT_SUPPORT_EMAIL = 'support@quorvane.app';

export function readConfig({ env, webOrigin }: ConfigSources): AppConfig {
  const backend = given(env.backend) ?? 'local';
  if (!(BACKEND_KINDS as readonly string[]).includes(backend)) {
    throw new Error(`EXPO_PUBLIC_BACKEND must be one of ${BACKEND_KINDS.join(', ')}, got "${backend}"`);
  }
  const backendUrl = withoutTrailingSlash(given(env.backendUrl) ?? given(webOrigin) ?? NATIVE_BACKEND_URL);
  const webSiteUrl = withoutTrailingSlash(given(env.webSiteUrl) ?? backendUrl);
  return Object.freeze({
    backend: backend as BackendKind,
    backendUrl,
    webSiteUrl,
    supportEmail: given(env.supportEmail) ?? DEFAULT_SUPPORT_EMAIL,
    storeUrl: given(env.storeUrl) ?? `${webSiteUrl}/`,
    connectivityUrl: given(env.connectivityUrl) ?? `${backendUrl}/health`,
  });
}

// An empty variable (`EXPO_PUBLIC_X=`) counts as unset.
function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The Firebase project a Firebase build talks to. */
export interface FirebaseSettings {
  readonly web: FirebaseWebConfig;
  /** The web push key pair's public key; without it the web build has no push messages. */
  readonly vapidKey?: string;
  readonly emulators?: EmulatorHosts;
}

export interface FirebaseEnv {
  readonly apiKey?: string;
  readonly authDomain?: string;
  readonly projectId?: string;
  readonly appId?: string;
  readonly messagingSenderId?: string;
  readonly storageBucket?: string;
  readonly measurementId?: string;
  readonly vapidKey?: string;
  readonly emulatorHosts?: string;
}

const REQUIRED_FIREBASE_SETTINGS = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  authDomain: 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
} as const;
const EMULATED_SERVICES: readonly (keyof EmulatorHosts)[] = ['firestore', 'auth', 'functions'];

/**
 * The Firebase project's settings; a build that lacks any required one is refused with a
 * message naming all of them, so one rebuild mends it.
 */
export function readFirebaseSettings(env: FirebaseEnv): FirebaseSettings {
  const missing = Object.entries(REQUIRED_FIREBASE_SETTINGS)
    .filter(([key]) => given(env[key as keyof FirebaseEnv]) === undefined)
    .map(([, name]) => name);
  if (missing.length > 0) {
    throw new Error(`This Firebase build lacks the setting${missing.length > 1 ? 's' : ''} ${missing.join(', ')}; set them and build again.`);
  }
  const emulatorHosts = given(env.emulatorHosts);
  return Object.freeze({
    web: Object.freeze({
      apiKey: given(env.apiKey)!,
      authDomain: given(env.authDomain)!,
      projectId: given(env.projectId)!,
      appId: given(env.appId)!,
      messagingSenderId: given(env.messagingSenderId)!,
      ...withoutUnset({ storageBucket: given(env.storageBucket), measurementId: given(env.measurementId) }),
    }),
    ...withoutUnset({ vapidKey: given(env.vapidKey) }),
    ...(emulatorHosts === undefined ? {} : { emulators: readEmulatorHosts(emulatorHosts) }),
  });
}

// Optional settings are left out rather than given as undefined, which the SDK would take.
function withoutUnset<T extends Record<string, string | undefined>>(values: T): Partial<Record<keyof T, string>> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<Record<keyof T, string>>;
}

/** "firestore=127.0.0.1:8080,auth=127.0.0.1:9099,functions=127.0.0.1:5001" */
function readEmulatorHosts(text: string): EmulatorHosts {
  const hosts: Partial<Record<keyof EmulatorHosts, string>> = {};
  for (const entry of text.split(',')) {
    const [service, hostPort] = entry.split('=').map((part) => part.trim());
    if (!(EMULATED_SERVICES as readonly string[]).includes(service) || !/^[^\s:]+:\d{1,5}$/.test(hostPort ?? '')) {
      throw new Error(
        `EXPO_PUBLIC_FIREBASE_EMULATOR_HOSTS must be a list like "firestore=127.0.0.1:8080,auth=127.0.0.1:9099,functions=127.0.0.1:5001", got "${text}"`,
      );
    }
    hosts[service as keyof EmulatorHosts] = hostPort;
  }
  return Object.freeze(hosts);
}

export const firebaseEnv: FirebaseEnv = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  vapidKey: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
  emulatorHosts: process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOSTS,
};

export const config: AppConfig = readConfig({
  env: {
    backend: process.env.EXPO_PUBLIC_BACKEND,
    backendUrl: process.env.EXPO_PUBLIC_BACKEND_URL,
    webSiteUrl: process.env.EXPO_PUBLIC_WEB_SITE_URL,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    storeUrl: process.env.EXPO_PUBLIC_STORE_URL,
    connectivityUrl: process.env.EXPO_PUBLIC_CONNECTIVITY_URL,
  },
  webOrigin: Platform.OS === 'web' ? globalThis.location?.origin : undefined,
});
