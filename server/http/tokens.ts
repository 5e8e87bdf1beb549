import { jwtVerify, SignJWT } from 'jose';
import { ACCESS_TOKEN_LIFETIME_MS } from '../limits';

const ISSUER = 'quorvane-local';

export interface AccessClaims {
  readonly uid: string;
  /** The sign-in session the token belongs to; ending the session ends the token. */
  readonly session: string;
}

export interface TokenService {
  /** A signed access token for the user's session, good until `expiresAt`. */
  issue(claims: AccessClaims, now: number): Promise<{ token: string; expiresAt: number }>;
  /** The claims of a well-signed token that has not run out, or null for any other. */
  verify(token: string, now: number): Promise<AccessClaims | null>;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/** Short-lived access tokens, as the production auth service gives; refresh tokens renew them. */
export function createTokenService(key: Uint8Array): TokenService {
  return {
    async issue({ uid, session }, now) {
      const expiresAt = now + ACCESS_TOKEN_LIFETIME_MS;
      const token = await new SignJWT({ sid: session })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(uid)
        .setIssuer(ISSUER)
        .setIssuedAt(seconds(now))
        .setExpirationTime(seconds(expiresAt))
        .sign(key);
      return { token, expiresAt };
    },
    async verify(token, now) {
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          currentDate: new Date(now),
          requiredClaims: ['exp', 'sid', 'sub'],
        });
        const { sub, sid } = payload;
        return typeof sub === 'string' && sub !== '' && typeof sid === 'string' && sid !== '' ? { uid: sub, session: sid } : null;
      } catch {
        return null;
      }
    },
  };
}

/** The token of an "Authorization: Bearer <token>" header, if that is what it holds. */
export function bearerToken(header: string | undefined): string | null {
  const match = header === undefined ? null : /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header);
  return match ? match[1] : null;
}
