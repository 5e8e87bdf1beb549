/*
 * Follows a session over HTTP from sign-up through renewal to its end, on a clock the tests set.
 * Two probes tell whether a session is alive: `recoveryCode` tries the access token and `refresh`
 * tries the refresh token. Both kinds of token hang on one session row, so closing it must make
 * both probes fail, whatever time the tokens had left.
 */
import { ACCESS_TOKEN_LIFETIME_MS, REFRESH_TOKEN_IDLE_LIFETIME_MS } from '../limits';
import { startTestServer, type TestServer } from './test_server';

// Sign-in as the production auth service does it: an access token that runs out within the
// hour, renewed with a refresh token that is spent on use and ends with its session.
describe('sign-in sessions', () => {
  let server: TestServer;
  let time: number;
  beforeEach(async () => {
    time = Date.UTC(2026, 0, 1);
    server = await startTestServer({ now: () => time, realFunctions: true });
  });
  afterEach(() => server.close());

  interface Session {
    uid: string;
    token: string;
    refreshToken: string;
    expiresIn: number;
  }
  const signUp = async (): Promise<Session> => {
    const session = (await server.post('/v1/auth/anonymous', {})).body as Session;
    // Checked here so that a failed sign-up shows at its source and not as a puzzling refusal
    // further on.
    expect((await server.post('/v1/functions/onSignUp', {}, session.token)).status).toBe(200);
    return session;
  };
  // Gives the whole body, so callers read `result` after a success and `error` after a refusal.
  const recoveryCode = async (token: string) => (await server.post('/v1/functions/getUserRecoveryCode', {}, token)).body;
  const refresh = (refreshToken: string) => server.post('/v1/auth/refresh', { refreshToken });
  // `refresh` gives this same answer for an unknown, a spent and an idle token, so a client cannot
  // tell these cases apart.
  const ended = { code: 'unauthenticated', message: 'This sign-in has ended. Sign in again.' };

  it('gives an access token good for one hour and a refresh token', async () => {
    const session = await signUp();
    // The lifetime is kept in milliseconds but reported to the client in whole seconds.
    expect(session.expiresIn).toBe(ACCESS_TOKEN_LIFETIME_MS / 1000);
    expect(session.refreshToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Only its hash is kept.
    const stored = JSON.stringify(server.store.database.prepare('SELECT * FROM refresh_tokens').all());
    expect(stored).not.toContain(session.refreshToken);
  });

  it('stops a copied access token from giving the recovery code once its hour is over', async () => {
    const { token } = await signUp();
    // One second before the end the token still works. The next step lands exactly on the
    // lifetime, where it is already refused, so the end itself is not part of the hour.
    time += ACCESS_TOKEN_LIFETIME_MS - 1000;
    expect((await recoveryCode(token)).result.recoverycode).toHaveLength(23);
    time += 1000;
    expect((await recoveryCode(token)).error.code).toBe('unauthenticated');
  });

  it('renews the access token and spends the refresh token on each use', async () => {
    const first = await signUp();
    // One millisecond past its life the first access token is of no use, so the renewal has to
    // rest on the refresh token alone.
    time += ACCESS_TOKEN_LIFETIME_MS + 1;
    const second = (await refresh(first.refreshToken)).body as Session;
    expect(second.uid).toBe(first.uid);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await recoveryCode(second.token)).result.recoverycode).toHaveLength(23);
    // The clock has not moved since the last renewal: a session may be renewed while its access
    // token is still good.
    const third = (await refresh(second.refreshToken)).body as Session;
    expect((await recoveryCode(third.token)).result.recoverycode).toHaveLength(23);
  });

  it('ends the whole family when a spent refresh token comes back', async () => {
    const first = await signUp();
    const second = (await refresh(first.refreshToken)).body as Session;
    // The first token was marked as used by the renewal above, so this call closes the session and
    // returns nothing. The second refresh token was never spent and the second access token has
    // not run out, yet both fail below because their session is closed.
    const reuse = await refresh(first.refreshToken);
    expect([reuse.status, reuse.body.error]).toEqual([401, ended]);
    expect((await refresh(second.refreshToken)).body.error).toEqual(ended);
    expect((await recoveryCode(second.token)).error.code).toBe('unauthenticated');
  });

  it('ends a refresh token left unused for a year', async () => {
    const first = await signUp();
    // The idle check uses `>`, so the extra millisecond matters: at exactly the idle lifetime the
    // token would still renew.
    time += REFRESH_TOKEN_IDLE_LIFETIME_MS + 1;
    expect((await refresh(first.refreshToken)).body.error).toEqual(ended);
  });

  // A row gives a way to end the session it is handed and returns the server's reply. The shared
  // test first requires a 200, so that a failed attempt is not mistaken for an ended session.
  it.each([
    ['sign-out', async (session: Session) => server.post('/v1/auth/sign-out', { refreshToken: session.refreshToken })],
    [
      'account deletion',
      async (session: Session) => {
        const { recoverycode } = (await recoveryCode(session.token)).result;
        return server.post('/v1/functions/deleteUserAccountAndData', { data: { recoverycode } }, session.token);
      },
    ],
    [
      'recovery on another device',
      async (session: Session) => {
        const { recoverycode } = (await recoveryCode(session.token)).result;
        // Plays the second device: a fresh anonymous user who enters the first one's code. The
        // session under test stays the first device's.
        const other = (await server.post('/v1/auth/anonymous', {})).body as Session;
        return server.post('/v1/functions/recoverAccountWithCode', { data: { recoverycode } }, other.token);
      },
    ],
  ])("ends the device's access and refresh tokens on %s", async (_label, end) => {
    const session = await signUp();
    expect((await end(session)).status).toBe(200);
    // No time has passed, so this refusal can come only from the closed session and not from the
    // token's age.
    expect((await recoveryCode(session.token)).error.code).toBe('unauthenticated');
    expect((await refresh(session.refreshToken)).body.error).toEqual(ended);
  });

  it.each([
    ['no refresh token', {}],
    ['one that was never given', { refreshToken: 'x'.repeat(43) }],
    ['one too long to be real', { refreshToken: 'x'.repeat(500) }],
  ])('refuses a refresh with %s', async (_label, body) => {
    const reply = await server.post('/v1/auth/refresh', body);
    // Any refusal in the 400s will do, since a body check or the session lookup may be what stops
    // it. A 500 would mean that odd input had caused a failure inside the server.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.error.code).toMatch(/unauthenticated|invalid-argument/);
  });
});
