// The anonymous account of this device: decided at start, made at sign-up, moved here by a
// recovery code, and deleted with all its data. The root chooses the first page from its flags.

import { BackendError, type Backend, type DocumentData, type DocumentSnapshot } from '../backend/backend';
import { type Clock, delay, systemClock } from '../helpers/clock';
import { startGuarded } from '../helpers/guarded';
import { introDoneKey, type Preferences } from '../helpers/preferences';
import type { StatusArea } from '../helpers/status_area';
import { UserProfileModel } from '../models/user_profile_model';
import { ChangeNotifier } from './change_notifier';

const recoveryCodeLength = 23;
const firstRetryPauseMs = 1000;
const longestRetryPauseMs = 30_000;

/** The saved user has no account on the server any more: only a new sign-up leads on. */
class AccountGoneError extends Error {
  /** `movedAway`: the backend no longer knows the user, as after a recovery on another device. */
  constructor(
    message: string,
    readonly movedAway: boolean,
  ) {
    super(message);
    this.name = 'AccountGoneError';
  }
}

export class UserDataProvider extends ChangeNotifier {
  private _signedIn = false;
  private _needsSignup = false;
  private _introductionPending = false;
  private _backendUnreachable = false;
  private _signingIn = false;
  private _accountMovedAway = false;
  private _userProfile: UserProfileModel | null = null;
  private listening = false;

  constructor(
    private readonly backend: Backend,
    private readonly preferences: Preferences,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    startGuarded(this._initialize());
    startGuarded(this._checkIfIntroductionDone());
  }

  get signedIn(): boolean {
    return this._signedIn;
  }

  /** The device had no usable account at start; cleared by sign-up or recovery. */
  get needsSignup(): boolean {
    return this._needsSignup;
  }

  /** The introduction was never finished on this device; never cleared while the app runs. */
  get introductionPending(): boolean {
    return this._introductionPending;
  }

  /** The account saved on this device is being signed in at start, until that is decided. */
  get signingIn(): boolean {
    return this._signingIn;
  }

  /** The saved account could not be read at start because the backend did not answer; retrying. */
  get backendUnreachable(): boolean {
    return this._backendUnreachable;
  }

  /**
   * For the sign-up screen to say why it shows: the account saved on this device was taken to
   * another device with its recovery code (the backend no longer knows it). Said once: the screen
   * forgets it once it is on the page.
   */
  get accountMovedAway(): boolean {
    return this._accountMovedAway;
  }

  forgetAccountMovedAway(): void {
    this._accountMovedAway = false;
  }

  get userProfile(): UserProfileModel | null {
    return this._userProfile;
  }

  async doSignup(): Promise<void> {
    await this._signUp();
    this._startListening();
    // A sign-up that made no user leaves the device without an account: the sign-up screen stays.
    if (this.backend.auth.currentUser !== null) this._needsSignup = false;
    this.notifyListeners();
  }

  async doRecoverAccount(statusArea: StatusArea, code: string): Promise<boolean> {
    const outcome = await this._recoverAccount(code);
    if (outcome === 'SUCCESS') {
      statusArea.show('Account recovered successfully!', 4000);
      this._startListening();
      this._signedIn = true;
      this._needsSignup = false;
      this.notifyListeners();
      return true;
    }
    statusArea.show(outcome);
    this.notifyListeners();
    return false;
  }

  /** The account's 23-character recovery code, or null on any failure. */
  async getRecoveryCode(): Promise<string | null> {
    if (this._userProfile === null) {
      await delay(this.clock, 3000);
      if (this._userProfile === null) return null;
    } else {
      await delay(this.clock, 1000);
    }
    let result: DocumentData | null;
    try {
      result = await this.backend.call('getUserRecoveryCode');
    } catch {
      return null;
    }
    if (result === null || !Object.prototype.hasOwnProperty.call(result, 'recoverycode')) return null;
    const code = textForm(result.recoverycode);
    return code.length === recoveryCodeLength ? code : null;
  }

  /** True when the account is gone; the sign-out that follows clears `signedIn`. */
  async deleteUserAccountAndData(code: string): Promise<boolean> {
    let result: DocumentData | null;
    try {
      result = await this.backend.call('deleteUserAccountAndData', { recoverycode: code });
    } catch {
      return false;
    }
    if (result?.result !== 'SUCCESS') return false;
    await this.backend.auth.signOut();
    return true;
  }

  /** Reads the backend's current user; synchronous, since that is known without waiting. */
  checkIfSignedIn(): boolean {
    this._signedIn = this.backend.auth.currentUser !== null;
    this.notifyListeners();
    return this._signedIn;
  }

  private async _initialize(): Promise<void> {
    const user = this.backend.auth.currentUser;
    // Decided before the constructor returns, so the first page is already the sign-up screen.
    if (user === null) {
      this._needsSignup = true;
      return;
    }
    // Set before the constructor returns: the holders made meanwhile read beside the profile.
    this._signingIn = true;
    const signedIn = await this._signInUntilDecided(user.uid);
    this._signingIn = false;
    if (signedIn) this._startListening();
  }

  /**
   * Retries while the backend cannot be reached; gives false when the saved account turned out
   * not to exist, after which the device is treated as having none.
   */
  private async _signInUntilDecided(uid: string): Promise<boolean> {
    let pauseMs = firstRetryPauseMs;
    for (;;) {
      try {
        await this._signIn(uid);
        return true;
      } catch (error) {
        if (error instanceof AccountGoneError) {
          void this.backend.crash.recordError(error);
          await this.backend.auth.signOut();
          this._backendUnreachable = false;
          this._accountMovedAway = error.movedAway;
          this._needsSignup = true;
          this.notifyListeners();
          return false;
        }
        // Reported once: every retry of the same outage would only repeat it.
        if (!this._backendUnreachable) {
          void this.backend.crash.recordError(error);
          this._backendUnreachable = true;
          this.notifyListeners();
        }
      }
      await delay(this.clock, pauseMs);
      pauseMs = Math.min(pauseMs * 2, longestRetryPauseMs);
    }
  }

  private async _signIn(uid: string): Promise<void> {
    const path = profilePath(uid);
    let snapshot: DocumentSnapshot;
    try {
      snapshot = await this.backend.getDocument(path);
    } catch (error) {
      if (error instanceof BackendError && error.code === 'unauthenticated') {
        throw new AccountGoneError(`The backend does not know the saved user ${uid}: ${error.message}`, true);
      }
      throw error;
    }
    if (!snapshot.exists) throw new AccountGoneError(`The profile document ${path} does not exist`, false);
    this._userProfile = UserProfileModel.fromFirestore(snapshot.data);
    this._backendUnreachable = false;
    this._signedIn = true;
    this.notifyListeners();
  }

  /**
   * A new or recovered account's profile is known without reading it; read once all the same, so
   * that the device keeps it and a start without a connection can sign in from it.
   */
  private _keepProfileOnDevice(uid: string): void {
    this.backend.getDocument(profilePath(uid)).catch(() => undefined);
  }

  private _startListening(): void {
    // One subscription for the app's life; a second would only repeat every event.
    if (this.listening) return;
    this.listening = true;
    this.backend.auth.onAuthStateChanged((user) => {
      this._signedIn = user !== null;
      this.notifyListeners();
    });
  }

  private async _checkIfIntroductionDone(): Promise<void> {
    if (await this.preferences.has(introDoneKey)) return;
    this._introductionPending = true;
    this.notifyListeners();
  }

  private async _signUp(): Promise<void> {
    const user = await this.backend.auth.signInAnonymously();
    if (user === null) {
      void this.backend.crash.recordError('Firebase signin Failed!');
      this._signedIn = false;
      this.notifyListeners();
      return;
    }
    const result = await this.backend.call('onSignUp');
    if (result === null) {
      void this.backend.crash.recordError('Failed to create profile data in cloud');
      this._signedIn = false;
      this.notifyListeners();
      return;
    }
    if (result.result === 'SUCCESS') {
      this._userProfile = UserProfileModel.withUid(user.uid);
      this._signedIn = true;
      this._keepProfileOnDevice(user.uid);
    } else {
      void this.backend.crash.recordError(`Failed to create profile data in cloud : ${textForm(result)}`);
      this._signedIn = false;
    }
    this.notifyListeners();
  }

  private async _recoverAccount(code: string): Promise<string> {
    await delay(this.clock, 1000);
    const user = await this.backend.auth.signInAnonymously();
    if (user === null) {
      this._signedIn = false;
      return "Couldn't initiate recovery! Try again later.";
    }
    let result: DocumentData | null = null;
    let errorMessage: string | null = null;
    try {
      result = await this.backend.call('recoverAccountWithCode', { recoverycode: code });
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
      // An empty message says nothing to the user: it counts as none.
      errorMessage = error.message === '' ? null : error.message;
    }
    if (result?.result === 'SUCCESS') {
      this._userProfile = UserProfileModel.withUid(user.uid);
      this._signedIn = true;
      this._keepProfileOnDevice(user.uid);
      return 'SUCCESS';
    }
    this._signedIn = false;
    return errorMessage ?? 'Oops Something went wrong! Try again later.';
  }
}

/** A value as the error reports write it: maps as "{key: value, ...}", lists as "[a, b]". */
function textForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value).map(([key, member]) => `${key}: ${textForm(member)}`).join(', ')}}`;
  }
  return String(value);
}

function profilePath(uid: string): string {
  return `/userdata/users/profiles/${uid}`;
}
