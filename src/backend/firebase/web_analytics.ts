import type { Analytics as FirebaseAnalytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from '../backend';
import type { FirebaseWebConfig } from './firebase_settings';
import { silentAnalytics } from './quiet_services';

type AnalyticsSdk = typeof import('firebase/analytics');

/**
 * Google Analytics where the browser allows it and the project has a measurement id. Its SDK is
 * fetched after the start: the first screen does not wait for it.
 */
export function webAnalytics(app: FirebaseApp, config: FirebaseWebConfig): Analytics {
  if (!config.measurementId) return silentAnalytics;
  const ready: Promise<{ sdk: AnalyticsSdk; analytics: FirebaseAnalytics } | null> = import('./web_later_sdks').then(
    async ({ analytics: sdk }) => ((await sdk.isSupported()) ? { sdk, analytics: sdk.getAnalytics(app) } : null),
  );
  // Analytics never fails the caller.
  const run = (work: (sdk: AnalyticsSdk, analytics: FirebaseAnalytics) => void): Promise<void> =>
    ready
      .then((loaded) => {
        if (loaded) work(loaded.sdk, loaded.analytics);
      })
      .catch(() => undefined);
  const screenView = (name: string) => (sdk: AnalyticsSdk, analytics: FirebaseAnalytics) =>
    sdk.logEvent(analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: name });
  return {
    setCurrentScreen: (screenName) => run((sdk, analytics) => sdk.setCurrentScreen(analytics, screenName)),
    logEvent: (name, params) => run((sdk, analytics) => sdk.logEvent(analytics, name, params)),
    setUserId: (uid) => run((sdk, analytics) => sdk.setUserId(analytics, uid)),
    logTutorialBegin: () => run((sdk, analytics) => sdk.logEvent(analytics, 'tutorial_begin')),
    logScreenView: (screenName) => run(screenView(screenName)),
  };
}
