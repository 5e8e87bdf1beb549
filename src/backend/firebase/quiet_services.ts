import type { Analytics, Messaging, PushAuthorization } from '../backend';

/** Push messages where the platform has none: no token, no decision, nothing ever arrives. */
export const unsupportedMessaging: Messaging = {
  requestPermission: (): Promise<PushAuthorization> => Promise.resolve('not-determined'),
  getPermissionStatus: (): Promise<PushAuthorization> => Promise.resolve('not-determined'),
  getToken: () => Promise.resolve(null),
  onTokenRefresh: () => () => {},
  getInitialMessage: () => Promise.resolve(null),
  onMessageOpened: () => () => {},
};

const done = () => Promise.resolve();

/** Analytics where the platform offers none. */
export const silentAnalytics: Analytics = {
  setCurrentScreen: done,
  logEvent: done,
  setUserId: done,
  logTutorialBegin: done,
  logScreenView: done,
};
