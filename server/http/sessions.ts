import type { SignInResponse } from '../../src/backend/local/protocol';
import { REFRESH_TOKEN_IDLE_LIFETIME_MS } from '../limits';
import type { DocumentStore } from '../store/document_store';
import { openSessionTable } from '../store/session_table';
import { ApiError } from './api_error';
import type { TokenService } from './tokens';

export interface Sessions {
  /** A new anonymous user, signed in on a session of its own. */
  signIn(): Promise<SignInResponse>;
  /** Renews a session: a new access token and the next refresh token; the one given is spent. */
  refresh(refreshToken: string): Promise<SignInResponse>;
  /** Ends the session the refresh token belongs to, if any. */
  signOut(refreshToken: string): Promise<void>;
  /** The user a live access token names, or null. */
  userOf(accessToken: string): Promise<string | null>;
}

const ENDED = 'This sign-in has ended. Sign in again.';

export function createSessions(store: DocumentStore, tokens: TokenService, now: () => number): Sessions {
  const table = openSessionTable(store);

  async function answer(uid: string, session: string, refreshToken: string): Promise<SignInResponse> {
    const at = now();
    const { token, expiresAt } = await tokens.issue({ uid, session }, at);
    return { uid, token, refreshToken, expiresIn: Math.floor((expiresAt - at) / 1000) };
  }

  return {
    async signIn() {
      const opened = await store.queue.run(() => {
        const uid = store.createUser();
        return { uid, ...table.open(uid, now()) };
      });
      return answer(opened.uid, opened.session, opened.refreshToken);
    },

    async refresh(refreshToken) {
      const renewed = await store.queue.run(() => {
        const found = table.find(refreshToken);
        if (found === undefined) return null;
        // A spent token coming back means two holders have it, one of them not the device:
        // the whole family ends, the device signs in again with its recovery code.
        if (found.usedAt !== null || now() - found.issuedAt > REFRESH_TOKEN_IDLE_LIFETIME_MS) {
          table.close(found.session);
          return null;
        }
        return { uid: found.uid, session: found.session, refreshToken: table.rotate(refreshToken, found.session, now()) };
      });
      if (renewed === null) throw new ApiError('unauthenticated', ENDED);
      return answer(renewed.uid, renewed.session, renewed.refreshToken);
    },

    async signOut(refreshToken) {
      await store.queue.run(() => {
        const found = table.find(refreshToken);
        if (found !== undefined) table.close(found.session);
      });
    },

    async userOf(accessToken) {
      const claims = await tokens.verify(accessToken, now());
      if (claims === null) return null;
      return (await store.queue.run(() => table.isOpen(claims.session, claims.uid))) ? claims.uid : null;
    },
  };
}
