import type { Auth, BackendUser } from '../backend';
import { signInAnswer } from './answer_checks';
import type { CredentialStore } from './credential_store';
import type { HttpClient } from './http_client';
import { routes } from './protocol';

type AuthListener = (user: BackendUser | null) => void;

/** Anonymous accounts of the local backend: the server makes the user, the device keeps its token. */
export class LocalAuth implements Auth {
  private user: BackendUser | null = null;
  // One entry per subscription, so that the same function subscribed twice is told twice.
  private readonly subscriptions = new Set<{ readonly listener: AuthListener }>();

  constructor(
    private readonly http: HttpClient,
    private readonly credentials: CredentialStore,
  ) {}

  get currentUser(): BackendUser | null {
    return this.user;
  }

  /** Takes up the user saved on this device, if any. */
  async restore(): Promise<void> {
    await this.credentials.restore();
    this.setUser(this.credentials.current);
  }

  async signInAnonymously(): Promise<BackendUser | null> {
    const credentials = signInAnswer(await this.http.post(routes.signIn, {}));
    if (credentials === null) return null;
    await this.credentials.save(credentials);
    this.setUser(credentials);
    return this.user;
  }

  async signOut(): Promise<void> {
    await this.credentials.clear();
    this.setUser(null);
  }

  onAuthStateChanged(listener: AuthListener): () => void {
    const subscription = { listener };
    this.subscriptions.add(subscription);
    listener(this.user);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  private setUser(credentials: { readonly uid: string } | null): void {
    if ((credentials?.uid ?? null) === (this.user?.uid ?? null)) return;
    this.user = credentials === null ? null : Object.freeze({ uid: credentials.uid });
    for (const { listener } of [...this.subscriptions]) listener(this.user);
  }
}
