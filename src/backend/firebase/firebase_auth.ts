import {
  type Auth as FirebaseAuthInstance,
  onAuthStateChanged,
  signInAnonymously,
  signOut,
  type User,
} from 'firebase/auth';
import type { Auth, BackendUser } from '../backend';
import { toBackendError } from './firebase_errors';

type AuthListener = (user: BackendUser | null) => void;

/** Anonymous accounts of Firebase Authentication, restored from the device by the SDK. */
export class FirebaseAuth implements Auth {
  private user: BackendUser | null = null;
  // One entry per subscription, so that the same function subscribed twice is told twice.
  private readonly subscriptions = new Set<{ readonly listener: AuthListener }>();

  constructor(private readonly auth: FirebaseAuthInstance) {}

  get currentUser(): BackendUser | null {
    return this.user;
  }

  /** Waits for the SDK's first answer on the saved user, then follows every change. */
  async restore(): Promise<void> {
    await this.auth.authStateReady();
    this.setUser(this.auth.currentUser);
    onAuthStateChanged(this.auth, (user) => this.setUser(user));
  }

  async signInAnonymously(): Promise<BackendUser | null> {
    try {
      const { user } = await signInAnonymously(this.auth);
      this.setUser(user);
    } catch (error) {
      throw toBackendError(error);
    }
    return this.user;
  }

  async signOut(): Promise<void> {
    try {
      await signOut(this.auth);
    } catch (error) {
      throw toBackendError(error);
    }
    this.setUser(null);
  }

  // Told at once, as the app's holders expect; the SDK would tell only on its next turn.
  onAuthStateChanged(listener: AuthListener): () => void {
    const subscription = { listener };
    this.subscriptions.add(subscription);
    listener(this.user);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  private setUser(user: User | null): void {
    if ((user?.uid ?? null) === (this.user?.uid ?? null)) return;
    this.user = user === null ? null : Object.freeze({ uid: user.uid });
    for (const { listener } of [...this.subscriptions]) listener(this.user);
  }
}
