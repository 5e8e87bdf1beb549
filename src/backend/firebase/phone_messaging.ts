import * as Notifications from 'expo-notifications';
import type { Messaging, PushAuthorization, PushMessage } from '../backend';
import { pushMessageOf } from './push_message';

// Alerts, badges and sounds; not provisional, critical or car-play permission.
const REQUESTED: Notifications.NotificationPermissionsRequest = {
  ios: { allowAlert: true, allowBadge: true, allowSound: true },
};

/** Push messages on a phone: the device's own push token (FCM on Android, APNs on iOS). */
export function phoneMessaging(): Messaging {
  let startMessageTaken = false;
  return {
    getPermissionStatus: async () => authorizationOf(await Notifications.getPermissionsAsync()),
    requestPermission: async () => authorizationOf(await Notifications.requestPermissionsAsync(REQUESTED)),
    async getToken() {
      try {
        const { data } = await Notifications.getDevicePushTokenAsync();
        return typeof data === 'string' && data !== '' ? data : null;
      } catch {
        // A build without push credentials, or no push service: the device has no token.
        return null;
      }
    },
    onTokenRefresh(listener) {
      const subscription = Notifications.addPushTokenListener(({ data }) => {
        if (typeof data === 'string' && data !== '') listener(data);
      });
      return () => subscription.remove();
    },
    // Given once: a second look in the same run finds nothing.
    async getInitialMessage() {
      if (startMessageTaken) return null;
      startMessageTaken = true;
      const response = await Notifications.getLastNotificationResponseAsync();
      if (response === null) return null;
      await Notifications.clearLastNotificationResponseAsync();
      return messageOf(response);
    },
    onMessageOpened(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const message = messageOf(response);
        if (message) listener(message);
      });
      return () => subscription.remove();
    },
  };
}

export function authorizationOf(permissions: Notifications.NotificationPermissionsStatus): PushAuthorization {
  if (permissions.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (permissions.status === 'granted') return 'authorized';
  return permissions.status === 'denied' ? 'denied' : 'not-determined';
}

function messageOf(response: Notifications.NotificationResponse): PushMessage | null {
  return pushMessageOf(response.notification.request.content.data);
}
