// Keeps the backend's copy of this device's push token and the user's notification choice in
// step with the device. At start it compares the user's notification-settings document with
// what the device reports, uploads each difference through the two notification functions, and
// asks the home page to put the question to the user when neither side has decided.

import type { Backend, DocumentData, DocumentSnapshot, PushAuthorization } from '../backend/backend';
import { type Clock, systemClock, waitUntil } from '../helpers/clock';
import { startGuarded } from '../helpers/guarded';
import { ChangeNotifier } from './change_notifier';
import { readAhead, type SessionGate } from './read_ahead';

const settingsPathPrefix = '/userdata/users/notificationsettings/';
const pollMs = 100;

export class UserNotificationSettingsProvider extends ChangeNotifier {
  /** What the document held at start; uploads never change these within a run. */
  private _storedToken: string | undefined = undefined;
  private _storedPermitted: boolean | undefined = undefined;
  private _askForPermission = false;
  private _settingsLoaded = false;

  constructor(
    private readonly backend: Backend,
    private readonly session: SessionGate,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    startGuarded(this._initialize());
  }

  get storedToken(): string | undefined {
    return this._storedToken;
  }

  get storedPermitted(): boolean | undefined {
    return this._storedPermitted;
  }

  get askForPermission(): boolean {
    return this._askForPermission;
  }

  get settingsLoaded(): boolean {
    return this._settingsLoaded;
  }

  async checkToUpdateCurrentToken(token: string): Promise<void> {
    await waitUntil(this.clock, () => this._settingsLoaded, pollMs);
    if (token === this._storedToken) return;
    void this.backend.crash.log('Uploading user notification fcmtoken to database');
    await this._upload('onNotificationTokenUpdate', { fcmtoken: token }, 'fcmtoken', () => {});
  }

  async checkToUpdatePermission(permitted: boolean): Promise<void> {
    await waitUntil(this.clock, () => this._settingsLoaded, pollMs);
    if (permitted === this._storedPermitted) return;
    void this.backend.crash.log('Uploading user notification permission to database');
    await this._upload('onNotificationPermissionUpdate', { permitted }, 'permission', () => {
      this._askForPermission = false;
      this.notifyListeners();
    });
  }

  /** Asks the platform; the prompt's answer is uploaded by the caller. */
  requestPermission(): Promise<PushAuthorization> {
    return this.backend.messaging.requestPermission();
  }

  private async _upload(name: string, data: DocumentData, what: string, succeeded: () => void): Promise<void> {
    let failure: unknown;
    try {
      const result = await this.backend.call(name, data);
      if (result === null) return;
      if (result.result === 'SUCCESS') {
        void this.backend.crash.log(`Successfully uploaded user notification ${what}`);
        succeeded();
        return;
      }
      failure = new Error(`${name} answered ${JSON.stringify(result)}`);
    } catch (error) {
      failure = error;
    }
    const stack = (failure instanceof Error ? failure.stack : undefined) ?? new Error().stack ?? '';
    void this.backend.crash.recordError(`Failed to upload user notification ${what}`, stack);
  }

  private async _initialize(): Promise<void> {
    const firstRead = readAhead(this.backend.auth, this.session, () => this._readSettings());
    await waitUntil(this.clock, () => this.session.signedIn || this.isDisposed, pollMs);
    if (this.isDisposed) return;
    await this._getNotificationSettings(firstRead);
    this._settingsLoaded = true;
    await this._getLocalNotificationSettings();
  }

  private _readSettings(): Promise<DocumentSnapshot> {
    const uid = this.backend.auth.currentUser?.uid;
    if (uid === undefined) throw new Error('No user is signed in');
    return this.backend.getDocument(`${settingsPathPrefix}${uid}`);
  }

  private async _getNotificationSettings(read = () => this._readSettings()): Promise<void> {
    try {
      const snapshot = await read();
      if (!snapshot.exists || snapshot.data === undefined) throw new Error('The notification settings do not exist');
      const data = snapshot.data;
      if ('fcmtoken' in data) this._storedToken = textOrUndefined(data.fcmtoken);
      else void this.backend.crash.log(`Data does not contain fcmtoken key!: Data ${describe(data)}`);
      if (!('permitted' in data)) {
        void this.backend.crash.log(`Data does not contain permitted key! : Data ${describe(data)}`);
        throw new Error('The notification settings hold no permission');
      }
      // Sign-up stores null: the backend holds no decision yet.
      this._storedPermitted = typeof data.permitted === 'boolean' ? data.permitted : undefined;
    } catch {
      void this.backend.crash.log('Failed to initialize User Notification Settings');
    }
    this.notifyListeners();
  }

  private async _getLocalNotificationSettings(): Promise<void> {
    const status = await this.backend.messaging.getPermissionStatus();
    const permitted = status === 'authorized';
    void this.backend.crash.log(`User granted permission: ${permitted}  ,[${status}]`);
    const token = await this.backend.messaging.getToken();
    if (token === null) void this.backend.crash.recordError('Error : FCMtoken not available on client', '');
    else startGuarded(this.checkToUpdateCurrentToken(token));
    if (this._storedPermitted !== undefined || permitted) {
      startGuarded(this.checkToUpdatePermission(permitted));
    } else {
      this._askForPermission = true;
      this.notifyListeners();
    }
  }
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The document as {name: value, ...}. A push token is a secret of its device, so the line that
 * goes with crash reports shows only that there is one.
 */
function describe(data: DocumentData): string {
  const entries = Object.entries(data).map(([key, value]) =>
    key === 'fcmtoken' && typeof value === 'string' ? `${key}: <${value.length} characters>` : `${key}: ${String(value)}`,
  );
  return `{${entries.join(', ')}}`;
}
