// The browser's notifications: each message is shown through the app-shell worker, whose click
// handler focuses the app and posts the message to it, or opens the app with the
// message in its address when no page of it is open.

import { appShellReady } from '../../helpers/app_shell';
import type { PushAuthorization, PushMessage } from '../backend';
import type { SystemNotifications } from './system_notifications';

const OPENED = 'quorvane-notification-opened';
/** The address parameter that carries the message of a page opened from a notification. */
const STARTED_BY = 'notification';

const PERMISSIONS: Record<NotificationPermission, PushAuthorization> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'not-determined',
};

function textMap(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  return entries.every(([, text]) => typeof text === 'string') ? (Object.fromEntries(entries) as Record<string, string>) : null;
}

/** Takes the message out of the address, so that a reload does not open it again. */
function takeStartingMessage(): PushMessage | null {
  const address = new URL(window.location.href);
  const text = address.searchParams.get(STARTED_BY);
  if (text === null) return null;
  address.searchParams.delete(STARTED_BY);
  window.history.replaceState(window.history.state, '', address.toString());
  try {
    const data = textMap(JSON.parse(text));
    return data === null ? null : { data };
  } catch {
    return null;
  }
}

export function createSystemNotifications(): SystemNotifications {
  const supported = typeof Notification !== 'undefined' && 'serviceWorker' in navigator;
  const worker = supported ? appShellReady() : null;
  // Taken at once: the address is the app's own again before any page reads it.
  let initial = takeStartingMessage();
  if (supported) navigator.serviceWorker.startMessages();
  return {
    status: async () => (supported ? PERMISSIONS[Notification.permission] : 'denied'),
    request: async () => (supported ? PERMISSIONS[await Notification.requestPermission()] : 'denied'),
    async show({ title, body, data }) {
      if (worker === null || Notification.permission !== 'granted') return;
      const registration = await worker;
      await registration.showNotification(title, { body, data: { data } });
    },
    async initialMessage() {
      const message = initial;
      initial = null;
      return message;
    },
    onOpened(listener) {
      if (!supported) return () => undefined;
      const received = (event: MessageEvent) => {
        const message = event.data as { type?: unknown; data?: unknown } | null;
        const data = message?.type === OPENED ? textMap(message.data) : null;
        if (data !== null) listener({ data });
      };
      navigator.serviceWorker.addEventListener('message', received);
      return () => navigator.serviceWorker.removeEventListener('message', received);
    },
  };
}
