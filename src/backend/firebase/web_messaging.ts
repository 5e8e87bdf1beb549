import type { FirebaseApp } from 'firebase/app';
import type { Messaging, PushAuthorization, PushMessage } from '../backend';
import { pushMessageOf } from './push_message';
import { unsupportedMessaging } from './quiet_services';

// The worker shipped with the web build (public/firebase-messaging-sw.js). It lives in a scope of
// its own, so it never takes the page over from the app's own service worker.
const WORKER_URL = '/firebase-messaging-sw.js';
const WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';
/** What the worker posts to an open page when the user opens a notification. */
const OPENED = 'quorvane-notification-opened';
/** The address parameter of a page the worker opened for a notification. */
const START_PARAMETER = 'notification';

type TokenListener = (token: string) => void;

/**
 * Push messages in the browser through Firebase Cloud Messaging and the shipped worker. The
 * messaging SDK is fetched after the start.
 */
export function webMessaging(app: FirebaseApp, vapidKey: string | undefined): Messaging {
  if (!vapidKey || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof Notification === 'undefined') {
    return unsupportedMessaging;
  }
  const sdk = import('./web_later_sdks').then(({ messaging }) => messaging);
  const supported = sdk.then((messaging) => messaging.isSupported()).catch(() => false);
  const tokenListeners = new Set<{ readonly listener: TokenListener }>();
  let lastToken: string | null = null;
  let startMessage: Promise<PushMessage | null> | undefined;

  const status = async (): Promise<PushAuthorization> => ((await supported) ? authorizationOf(Notification.permission) : 'not-determined');

  return {
    getPermissionStatus: status,
    async requestPermission() {
      if (!(await supported)) return 'not-determined';
      return authorizationOf(await Notification.requestPermission());
    },
    // Never asks: the SDK would show the browser's prompt when permission is not yet given.
    async getToken() {
      if ((await status()) !== 'authorized') return null;
      try {
        const serviceWorkerRegistration = await navigator.serviceWorker.register(WORKER_URL, { scope: WORKER_SCOPE });
        const { getMessaging, getToken } = await sdk;
        const token = await getToken(getMessaging(app), { vapidKey, serviceWorkerRegistration });
        if (lastToken !== null && token !== lastToken) for (const { listener } of [...tokenListeners]) listener(token);
        lastToken = token;
        return token;
      } catch {
        // A push service that cannot be reached leaves the device without a token, as the app expects.
        return null;
      }
    },
    onTokenRefresh(listener) {
      const subscription = { listener };
      tokenListeners.add(subscription);
      return () => {
        tokenListeners.delete(subscription);
      };
    },
    getInitialMessage() {
      startMessage ??= Promise.resolve(takeStartMessage());
      return startMessage.then((message) => {
        startMessage = Promise.resolve(null);
        return message;
      });
    },
    onMessageOpened(listener) {
      const onMessage = (event: MessageEvent) => {
        if (!fromOurWorker(event) || event.data?.type !== OPENED) return;
        const message = pushMessageOf(event.data.data);
        if (message) listener(message);
      };
      navigator.serviceWorker.addEventListener('message', onMessage);
      return () => navigator.serviceWorker.removeEventListener('message', onMessage);
    },
  };
}

function authorizationOf(permission: NotificationPermission): PushAuthorization {
  return permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'not-determined';
}

// Only the shipped worker of this origin may open screens in the app.
function fromOurWorker(event: MessageEvent): boolean {
  const source = event.source;
  if (typeof ServiceWorker === 'undefined' || !(source instanceof ServiceWorker)) return false;
  const script = new URL(source.scriptURL);
  return script.origin === location.origin && script.pathname === WORKER_URL;
}

/** The message of the notification that opened this page, taken off the address once read. */
function takeStartMessage(): PushMessage | null {
  const url = new URL(location.href);
  const raw = url.searchParams.get(START_PARAMETER);
  if (raw === null) return null;
  url.searchParams.delete(START_PARAMETER);
  history.replaceState(history.state, '', url.toString());
  try {
    return pushMessageOf(JSON.parse(raw));
  } catch {
    return null;
  }
}
