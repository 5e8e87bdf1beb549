import type { FirebaseApp } from 'firebase/app';
import {
  type Analytics as FirebaseAnalytics,
  getAnalytics,
  isSupported,
  logEvent,
  setCurrentScreen,
  setUserId,
} from 'firebase/analytics';
import type { Analytics } from '../backend';
import type { FirebaseWebConfig } from './firebase_settings';
import { silentAnalytics } from './quiet_services';

/** Google Analytics where the browser allows it and the project has a measurement id. */
export function webAnalytics(app: FirebaseApp, config: FirebaseWebConfig): Analytics {
  if (!config.measurementId) return silentAnalytics;
  const ready: Promise<FirebaseAnalytics | null> = isSupported().then(
    (supported) => (supported ? getAnalytics(app) : null),
    () => null,
  );
  // Analytics never fails the caller.
  const run = (work: (analytics: FirebaseAnalytics) => void): Promise<void> =>
    ready.then((analytics) => {
      if (analytics) work(analytics);
    }).catch(() => undefined);
  const screenView = (screenName: string) =>
    run((analytics) => logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName }));
  return {
    setCurrentScreen: (screenName) => run((analytics) => setCurrentScreen(analytics, screenName)),
    logEvent: (name, params) => run((analytics) => logEvent(analytics, name, params)),
    setUserId: (uid) => run((analytics) => setUserId(analytics, uid)),
    logTutorialBegin: () => run((analytics) => logEvent(analytics, 'tutorial_begin')),
    logScreenView: screenView,
  };
}
