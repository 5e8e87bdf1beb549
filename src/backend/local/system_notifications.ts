// The phone's own notifications, through expo-notifications: the local backend's messages are
// shown as notifications of this app, and the user's tap on one comes back as an opened message.

import * as Notifications from 'expo-notifications';
import type { PushAuthorization, PushMessage } from '../backend';

export interface ShownMessage {
  readonly title: string;
  readonly body: string;
  readonly data: Record<string, string>;
}

/** What the local backend's messaging needs of the platform. */
export interface SystemNotifications {
  status(): Promise<PushAuthorization>;
  /** Shows the system's prompt; for alerts, badges and sounds only. */
  request(): Promise<PushAuthorization>;
  show(message: ShownMessage): Promise<void>;
  /** The message whose notification started the app; given once. */
  initialMessage(): Promise<PushMessage | null>;
  onOpened(listener: (message: PushMessage) => void): () => void;
}

function authorization(permissions: Notifications.NotificationPermissionsStatus): PushAuthorization {
  if (permissions.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (permissions.granted) return 'authorized';
  return permissions.canAskAgain ? 'not-determined' : 'denied';
}

/** Only text values are a message's data. */
function messageOf(data: unknown): PushMessage {
  const texts: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) if (typeof value === 'string') texts[key] = value;
  }
  return { data: texts };
}

export function createSystemNotifications(): SystemNotifications {
  // A message that arrives while the app is in use is shown all the same.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
  });
  let initialGiven = false;
  return {
    status: async () => authorization(await Notifications.getPermissionsAsync()),
    request: async () =>
      authorization(await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } })),
    async show({ title, body, data }) {
      await Notifications.scheduleNotificationAsync({ content: { title, body, data }, trigger: null });
    },
    async initialMessage() {
      if (initialGiven) return null;
      initialGiven = true;
      const response = await Notifications.getLastNotificationResponseAsync();
      return response === null ? null : messageOf(response.notification.request.content.data);
    },
    onOpened(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(messageOf(response.notification.request.content.data)),
      );
      return () => subscription.remove();
    },
  };
}
