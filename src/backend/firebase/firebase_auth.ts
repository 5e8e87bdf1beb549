import { type Auth as FirebaseAuthInstance, onAuthStateChanged, signInAnonymously, signOut } from 'firebase/auth';
import type { Auth, BackendUser } from '../backend';
import { SignedInUser } from '../signed_in_user';
import { toBackendError } from './firebase_errors';

/** Anonymous accounts of Firebase Authentication, restored from the device by the SDK. */
export class FirebaseAuth implements Auth {
  private readonly user = new SignedInUser();

  constructor(private readonly auth: FirebaseAuthInstance) {}

  get currentUser(): BackendUser | null {
    return this.user.current;
  }

  /** Waits for the SDK's first answer on the saved user, then follows every change. */
  async restore(): Promise<void> {
    await this.auth.authStateReady();
    this.user.set(this.auth.currentUser);
    onAuthStateChanged(this.auth, (user) => this.user.set(user));
  }

  async signInAnonymously(): Promise<BackendUser | null> {
    try {
      const { user } = await signInAnonymously(this.auth);
      this.user.set(user);
    } catch (error) {
      throw toBackendError(error);
    }
    return this.user.current;
  }

  async signOut(): Promise<void> {
    try {
      await signOut(this.auth);
    } catch (error) {
      throw toBackendError(error);
    }
    this.user.set(null);
  }

  // Told at once, as the app's holders expect; the SDK would tell only on its next turn.
  onAuthStateChanged(listener: (user: BackendUser | null) => void): () => void {
    return this.user.subscribe(listener);
  }
}
