import { type Auth, BackendError, type BackendUser } from '../backend';
import { signInAnswer } from './answer_checks';
import type { CredentialStore, Credentials } from './credential_store';
import type { HttpClient, RequestAuth } from './http_client';
import { type RefreshRequest, routes, type SignInResponse } from './protocol';

type AuthListener = (user: BackendUser | null) => void;

// Renewing a little early keeps a request that is slow to arrive from carrying a spent token.
const RENEW_MARGIN_MS = 5 * 60_000;

/**
 * Anonymous accounts of the local backend: the server makes the user, the device keeps its
 * tokens and renews the short-lived access token by itself, before it runs out and whenever the
 * server refuses it. A session the server has ended (the account was recovered elsewhere or
 * deleted) signs the device out.
 */
export class LocalAuth implements Auth, RequestAuth {
  private user: BackendUser | null = null;
  // One entry per subscription, so that the same function subscribed twice is told twice.
  private readonly subscriptions = new Set<{ readonly listener: AuthListener }>();
  // Requests that find the token running out together wait for one renewal.
  private renewal: Promise<string | null> | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly credentials: CredentialStore,
    private readonly clock: { now(): number },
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
    const answer = signInAnswer(await this.http.post(routes.signIn, {}, { anonymous: true }));
    if (answer === null) return null;
    await this.keep(answer);
    return this.user;
  }

  async signOut(): Promise<void> {
    const ending = this.credentials.current;
    await this.credentials.clear();
    this.setUser(null);
    if (ending === null) return;
    const request: RefreshRequest = { refreshToken: ending.refreshToken };
    // The device is signed out whatever the answer; the server's session runs out in time.
    await this.http.post(routes.signOut, request, { anonymous: true }).catch(() => undefined);
  }

  onAuthStateChanged(listener: AuthListener): () => void {
    const subscription = { listener };
    this.subscriptions.add(subscription);
    listener(this.user);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  async bearer(): Promise<string | null> {
    const current = this.credentials.current;
    if (current === null) return null;
    if (this.fresh(current)) return current.token;
    try {
      return await this.renew();
    } catch {
      // No answer from the server: the request goes with the old token and fails on its own.
      return current.token;
    }
  }

  async renewAfterRejection(rejected: string): Promise<string | null> {
    const current = this.credentials.current;
    if (current === null) return null;
    if (current.token !== rejected) return current.token;
    return this.renew();
  }

  private fresh(credentials: Credentials): boolean {
    return this.clock.now() < credentials.expiresAt - RENEW_MARGIN_MS;
  }

  private renew(): Promise<string | null> {
    this.renewal ??= this.renewNow().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async renewNow(): Promise<string | null> {
    const before = this.credentials.current;
    // Another window of the same browser may have renewed already: its tokens are the live
    // ones, and presenting the spent refresh token would end the session for both.
    await this.credentials.restore();
    const stored = this.credentials.current;
    if (stored === null || stored.uid !== before?.uid) {
      this.setUser(stored);
      return stored?.token ?? null;
    }
    if (stored.refreshToken !== before.refreshToken && this.fresh(stored)) return stored.token;
    const request: RefreshRequest = { refreshToken: stored.refreshToken };
    let answer: SignInResponse | null;
    try {
      answer = signInAnswer(await this.http.post(routes.refresh, request, { anonymous: true }));
    } catch (error) {
      if (!(error instanceof BackendError) || error.code !== 'unauthenticated') throw error;
      answer = null;
    }
    if (answer === null || answer.uid !== stored.uid) {
      await this.credentials.clear();
      this.setUser(null);
      return null;
    }
    await this.keep(answer);
    return answer.token;
  }

  private async keep(answer: SignInResponse): Promise<void> {
    const { uid, token, refreshToken, expiresIn } = answer;
    await this.credentials.save({ uid, token, refreshToken, expiresAt: this.clock.now() + expiresIn * 1000 });
    this.setUser(answer);
  }

  private setUser(credentials: { readonly uid: string } | null): void {
    if ((credentials?.uid ?? null) === (this.user?.uid ?? null)) return;
    this.user = credentials === null ? null : Object.freeze({ uid: credentials.uid });
    for (const { listener } of [...this.subscriptions]) listener(this.user);
  }
}
