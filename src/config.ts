import { Platform } from 'react-native';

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
