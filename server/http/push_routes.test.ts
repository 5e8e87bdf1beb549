/*
 * Walks a device through the push routes: sign in, get a push token, trade it for a ticket, open
 * the stream. Each refusal is checked by its status, and each test starts with a fresh server.
 */
import { startTestServer, type TestServer } from './test_server';

// Who may open a device's stream and who may send: the stream through a one-time ticket bought
// with the user's own token and the device's push token, the sender only with its key.

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

async function deviceOf() {
  const user = await server.signIn();
  const { body } = await server.post('/v1/push/token', {}, user.token);
  return { ...user, pushToken: body.token as string };
}

describe('the push routes', () => {
  it('gives a push token only to a signed-in caller', async () => {
    expect((await server.post('/v1/push/token', {})).status).toBe(401);
    const device = await deviceOf();
    expect(device.pushToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Only the token's hash is kept.
    expect(JSON.stringify(server.store.allDocuments())).not.toContain(device.pushToken);
  });

  it('opens a stream once per ticket', async () => {
    const device = await deviceOf();
    const { body } = await server.post('/v1/push/ticket', { token: device.pushToken }, device.token);
    const first = await fetch(`${server.url}/v1/push/stream?ticket=${body.ticket}`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toContain('text/event-stream');
    // The server keeps a stream open until one side closes it, so the test has to let go of it
    // before moving on.
    await first.body?.cancel();
    expect((await server.get(`/v1/push/stream?ticket=${body.ticket}`)).status).toBe(401);
  });

  it.each([
    ['no ticket', ''],
    ['a made-up ticket', '?ticket=abc'],
  ])('refuses a stream with %s', async (_, query) => {
    expect((await server.get(`/v1/push/stream${query}`)).status).toBe(401);
  });

  it("sells no ticket for another user's push token, nor to a caller without a token", async () => {
    const owner = await deviceOf();
    const other = await server.signIn();
    // Another user's token gets the same 404 as an unknown one, so the answer does not reveal that
    // the token exists.
    expect((await server.post('/v1/push/ticket', { token: owner.pushToken }, other.token)).status).toBe(404);
    expect((await server.post('/v1/push/ticket', { token: owner.pushToken })).status).toBe(401);
    // A signed-in caller is needed to reach this 400: the route checks the user first, then the
    // token's form, and only then looks it up.
    expect((await server.post('/v1/push/ticket', { token: 5 }, owner.token)).status).toBe(400);
  });

  it('lets no one send without the sender key', async () => {
    // A wrong key and a server with no sender key get the same 403, and it comes before the body
    // is looked at.
    const { status, body } = await server.post('/v1/push/send', { data: { trending: '' } }, 'c2VjcmV0');
    expect(status).toBe(403);
    expect(body.error.code).toBe('permission-denied');
  });
});
