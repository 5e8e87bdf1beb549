import { jwtVerify, SignJWT } from 'jose';

const ISSUER = 'quorvane-local';

export interface TokenService {
  /** A signed token naming the user. */
  issue(uid: string): Promise<string>;
  /** The user a well-signed token names, or null for a forged, foreign or malformed one. */
  verify(token: string): Promise<string | null>;
}

// Anonymous accounts last until deleted and the app has no refresh step, so a token does not
// expire; it stops counting the moment its user is deleted (see `callerOf`).
export function createTokenService(key: Uint8Array): TokenService {
  return {
    issue: (uid) => new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setSubject(uid).setIssuer(ISSUER).setIssuedAt().sign(key),
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], issuer: ISSUER });
        return typeof payload.sub === 'string' && payload.sub !== '' ? payload.sub : null;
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
