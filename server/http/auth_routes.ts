/*
 * Passes sign-in, refresh and sign-out on to the shared `sessions`, which does the work on
 * accounts and tokens. Refresh and sign-out act on the token in the body, not on a header, once
 * `refreshToken` has checked its form. The health route uses neither.
 */
import type { FastifyInstance } from 'fastify';
import { routes, type SignInResponse } from '../../src/backend/local/protocol';
import { MAX_REFRESH_TOKEN_LENGTH, SIGN_UP_WINDOW_MS, SIGN_UPS_PER_ADDRESS } from '../limits';
import { ApiError } from './api_error';
import { RateLimiter } from './rate_limiter';
import type { Sessions } from './sessions';

function refreshToken(body: unknown): string {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).refreshToken : undefined;
  if (typeof value !== 'string' || value === '' || value.length > MAX_REFRESH_TOKEN_LENGTH) {
    throw new ApiError('invalid-argument', '"refreshToken" must be the refresh token of a sign-in.');
  }
  return value;
}

/** Anonymous sign-in, its renewal and its end. New accounts are limited per client address. */
export function registerAuthRoutes(app: FastifyInstance, sessions: Sessions, now: () => number): void {
  // Made once per registration, so the count carries over from request to request.
  const signUps = new RateLimiter(SIGN_UPS_PER_ADDRESS, SIGN_UP_WINDOW_MS, now);

  app.post(routes.signIn, async (request): Promise<SignInResponse> => {
    // Comes before `signIn`, so a refused address opens no account.
    signUps.enforce(request.ip, 'Too many new accounts from this address.');
    return sessions.signIn();
  });

  app.post(routes.refresh, async (request): Promise<SignInResponse> => sessions.refresh(refreshToken(request.body)));

  app.post(routes.signOut, async (request) => {
    await sessions.signOut(refreshToken(request.body));
    return {};
  });

  app.get(routes.health, async () => ({ ok: true }));
}
