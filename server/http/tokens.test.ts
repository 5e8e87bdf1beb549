import { randomBytes } from 'node:crypto';
import { SignJWT } from 'jose';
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
    expect(await server.tokens.verify(token)).toBe(uid);
    expect((await readOwnProfile(uid, `Bearer ${token}`)).body).toEqual({ exists: true, data: { uid } });
  });

  it.each([
    ['signed with another key', (uid: string) => createTokenService(randomBytes(32)).issue(uid)],
    [
      'unsigned ("alg": "none")',
      async (uid: string) => {
        const header = Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url');
        const payload = Buffer.from(JSON.stringify({ sub: uid, iss: 'quorvane-local' })).toString('base64url');
        return `${header}.${payload}.`;
      },
    ],
    [
      'whose subject was swapped after signing',
      async (uid: string, token: string) => {
        const [header, , signature] = token.split('.');
        const payload = Buffer.from(JSON.stringify({ sub: uid, iss: 'quorvane-local' })).toString('base64url');
        return `${header}.${payload}.${signature}`;
      },
    ],
    [
      'signed with the right key but issued by someone else',
      (uid: string, _token: string, key: Uint8Array) => new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setSubject(uid).sign(key),
    ],
    ['that is not a token', async () => 'not-a-token'],
  ])('treats a token %s as no user', async (_label, forge: (uid: string, token: string, key: Uint8Array) => Promise<string>) => {
    const victim = await server.signIn();
    const attacker = await server.signIn();
    const forged = await forge(victim.uid, attacker.token, server.tokenKey);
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
