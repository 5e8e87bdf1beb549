import type { Auth, BackendUser } from '../backend';
import { SignedInUser } from '../signed_in_user';
import { signInAnswer } from './answer_checks';
import type { CredentialStore } from './credential_store';
import type { HttpClient } from './http_client';
import { routes } from './protocol';

/** Anonymous accounts of the local backend: the server makes the user, the device keeps its token. */
export class LocalAuth implements Auth {
  private readonly user = new SignedInUser();

  constructor(
    private readonly http: HttpClient,
    private readonly credentials: CredentialStore,
  ) {}

  get currentUser(): BackendUser | null {
    return this.user.current;
  }

  /** Takes up the user saved on this device, if any. */
  async restore(): Promise<void> {
    await this.credentials.restore();
    this.user.set(this.credentials.current);
  }

  async signInAnonymously(): Promise<BackendUser | null> {
    const credentials = signInAnswer(await this.http.post(routes.signIn, {}));
    if (credentials === null) return null;
    await this.credentials.save(credentials);
    this.user.set(credentials);
    return this.user.current;
  }

  async signOut(): Promise<void> {
    await this.credentials.clear();
    this.user.set(null);
  }

  onAuthStateChanged(listener: (user: BackendUser | null) => void): () => void {
    return this.user.subscribe(listener);
  }
}
