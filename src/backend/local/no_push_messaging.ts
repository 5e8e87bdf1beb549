import type { Messaging, PushAuthorization } from '../backend';

// The local backend has no push service: permission is always denied and nothing ever arrives.
export const noPushMessaging: Messaging = {
  requestPermission: (): Promise<PushAuthorization> => Promise.resolve('denied'),
  getPermissionStatus: (): Promise<PushAuthorization> => Promise.resolve('denied'),
  getToken: () => Promise.resolve(null),
  onTokenRefresh: () => () => {},
  getInitialMessage: () => Promise.resolve(null),
  onMessageOpened: () => () => {},
};
