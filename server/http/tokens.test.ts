import { randomBytes } from 'node:crypto';
import { decodeJwt, SignJWT } from 'jose';
import { createTokenService } from './tokens';
import { startTestServer, type TestServer } from './test_server';

describe('tokens', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  async function readOwnProfile(uid: string, authorization?: string) {
    server.store.set(`userdata/users/profiles/${uid}`, { uid });
    const response = await fetch(`${server.url}/v1/documents/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
      body: JSON.stringify({ path: `userdata/users/profiles/${uid}` }),
    });
    return { status: response.status, body: await response.json() };
  }

  it('signs a new user in with a token that names it', async () => {
    const { uid, token } = await server.signIn();
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(server.store.userExists(uid)).toBe(true);
    expect(await server.tokens.verify(token, Date.now())).toEqual({ uid, session: expect.any(String) });
    expect((await readOwnProfile(uid, `Bearer ${token}`)).body).toEqual({ exists: true, data: { uid } });
  });

  type Forge = (victim: { uid: string; sid: string }, attacker: { token: string; sid: string }, key: Uint8Array) => Promise<string>;
  const claims = (victim: { uid: string; sid: string }) =>
    Buffer.from(JSON.stringify({ sub: victim.uid, sid: victim.sid, iss: 'quorvane-local', exp: Math.floor(Date.now() / 1000) + 600 })).toString('base64url');
  const cases: [string, Forge][] = [
    ['signed with another key', async (victim) => (await createTokenService(randomBytes(32)).issue({ uid: victim.uid, session: victim.sid }, Date.now())).token],
    ['unsigned ("alg": "none")', async (victim) => `${Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url')}.${claims(victim)}.`],
    [
      'whose subject was swapped after signing',
      async (victim, attacker) => {
        const [header, , signature] = attacker.token.split('.');
        return `${header}.${claims(victim)}.${signature}`;
      },
    ],
    [
      'signed with the right key but issued by someone else',
      (victim, _attacker, key) =>
        new SignJWT({ sid: victim.sid }).setProtectedHeader({ alg: 'HS256' }).setSubject(victim.uid).setExpirationTime('10m').sign(key),
    ],
    [
      'without an expiry, as tokens were once made',
      (victim, _attacker, key) =>
        new SignJWT({ sid: victim.sid }).setProtectedHeader({ alg: 'HS256' }).setSubject(victim.uid).setIssuer('quorvane-local').sign(key),
    ],
    [
      "naming the user with another user's session",
      (victim, attacker, key) =>
        new SignJWT({ sid: attacker.sid })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject(victim.uid)
          .setIssuer('quorvane-local')
          .setExpirationTime('10m')
          .sign(key),
    ],
    ['that is not a token', async () => 'not-a-token'],
  ];
  it.each(cases)('treats a token %s as no user', async (_label, forge) => {
    const sessionOf = (token: string) => String(decodeJwt(token).sid);
    const victim = await server.signIn();
    const attacker = await server.signIn();
    const forged = await forge(
      { uid: victim.uid, sid: sessionOf(victim.token) },
      { token: attacker.token, sid: sessionOf(attacker.token) },
      server.tokenKey,
    );
    const reply = await readOwnProfile(victim.uid, `Bearer ${forged}`);
    expect([reply.status, reply.body.error.code]).toEqual([401, 'unauthenticated']);
  });

  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['a bare token', 'TOKEN'],
  ])('treats a request with %s as no user', async (_label, header) => {
    const { uid, token } = await server.signIn();
    const reply = await readOwnProfile(uid, header?.replace('TOKEN', token));
    expect(reply.body.error.code).toBe('unauthenticated');
  });

  it("stops counting a deleted user's token", async () => {
    const { uid, token } = await server.signIn();
    server.store.deleteUser(uid);
    expect((await readOwnProfile(uid, `Bearer ${token}`)).body.error.code).toBe('unauthenticated');
  });
});
