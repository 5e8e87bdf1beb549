import type { Messaging, PushAuthorization, PushMessage } from '../../src/backend/backend';

/**
 * The push side of a device that a test controls: its permission status, its token, the answer
 * of the permission prompt, and the tokens and opened messages it hands to the app.
 */
export interface PushDevice extends Messaging {
  status: PushAuthorization;
  token: string | null;
  /** What the permission prompt answers; the status becomes it. */
  promptAnswer: PushAuthorization;
  initialMessage: PushMessage | null;
  readonly prompts: number;
  newToken(token: string): void;
  open(message: PushMessage): void;
}

export function pushDeviceDouble(start: Partial<Pick<PushDevice, 'status' | 'token' | 'promptAnswer'>> = {}): PushDevice {
  const tokenListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  let prompts = 0;
  const device: PushDevice = {
    status: start.status ?? 'not-determined',
    token: start.token === undefined ? null : start.token,
    promptAnswer: start.promptAnswer ?? 'denied',
    initialMessage: null,
    get prompts() {
      return prompts;
    },
    requestPermission: async () => {
      prompts += 1;
      device.status = device.promptAnswer;
      return device.status;
    },
    getPermissionStatus: async () => device.status,
    getToken: async () => device.token,
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => void tokenListeners.delete(listener);
    },
    getInitialMessage: async () => {
      const message = device.initialMessage;
      device.initialMessage = null;
      return message;
    },
    onMessageOpened(listener) {
      messageListeners.add(listener);
      return () => void messageListeners.delete(listener);
    },
    newToken: (token) => tokenListeners.forEach((listener) => listener(token)),
    open: (message) => messageListeners.forEach((listener) => listener(message)),
  };
  return device;
}

/** A device without push: permission never given, no token, nothing ever opened. */
export const noPushDevice = (): PushDevice => pushDeviceDouble({ status: 'denied' });
