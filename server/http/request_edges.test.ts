/*
 * Sends requests that ordinary use of the app would not produce and checks what comes back:
 * unusual Host headers, URLs and headers past the size limits, and bodies that are malformed or
 * hold reserved keys. The `send` helper works on Node's own HTTP client and returns the body as
 * text, so a test can parse it or not. The size cases use `fetch`, as they need no special Host.
 */
import { request } from 'node:http';
import { startTestServer, type TestServer } from './test_server';

/** A raw request, so that the Host header can be anything. */
function send(url: string, path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The method follows from the body: none means GET, any text means POST.
    const outgoing = request(`${url}${path}`, { method: body === undefined ? 'GET' : 'POST', headers }, (incoming) => {
      let text = '';
      incoming.on('data', (chunk) => (text += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body: text }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('requests at the edges', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // A function, because the server and its port exist only once `beforeEach` has run, after the
  // table below was built. That is why the table says PORT and the test fills it in.
  const port = () => new URL(server.url).port;

  describe('host names', () => {
    it.each([
      ['127.0.0.1:PORT', 200],
      ['localhost:PORT', 200],
      ['[::1]:PORT', 200],
      ['localhost', 200],
      ['attacker.example:PORT', 403],
      ['127.0.0.1.attacker.example', 403],
      ['localhost.attacker.example:PORT', 403],
    ])('answers the debug page and the API on this machine for the host name %s with %i', async (host, status) => {
      const headers = { host: host.replace('PORT', port()), 'content-type': 'application/json' };
      const debug = await send(server.url, '/debug', headers);
      const api = await send(server.url, '/v1/documents/get', headers, '{"path":"static/faqs"}');
      expect(debug.status).toBe(status);
      // No token is sent, so 401 shows that the host name was accepted and the request got as far
      // as the sign-in check. A refused host stops earlier, with 403.
      expect(api.status).toBe(status === 200 ? 401 : 403);
      if (status === 403) {
        expect(JSON.parse(api.body).error).toEqual({
          code: 'permission-denied',
          message: 'This server answers on this machine only to its own names, such as 127.0.0.1 and localhost.',
        });
      }
    });
  });

  describe('refusals in the error format of the app', () => {
    it.each([
      ['a function name too long for the router', 'POST', `/v1/functions/${'a'.repeat(300)}`, 414],
      ['an article id too long for the router', 'GET', `/articles/${'1'.repeat(300)}`, 414],
      ['headers too large', 'POST', `/v1/query?${'a'.repeat(100_000)}`, 431],
    ])('answers %s in the error format of the app', async (_label, method, path, status) => {
      // `fetch` throws on a GET that has a body, so the article case must pass undefined.
      const response = await fetch(server.url + path, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
      expect(response.status).toBe(status);
      const body = await response.json();
      expect(body).toEqual({ error: { code: 'invalid-argument', message: expect.any(String) } });
    });

    // The bodies are written as raw text because `__proto__` in an object literal sets the
    // prototype, and `JSON.stringify` would then leave the key out.
    it.each([
      ['a "__proto__" key', '{"path":"static/faqs","__proto__":{"admin":true}}', 'The request body may not hold the key "__proto__".'],
      ['a "constructor.prototype" key', '{"path":"static/faqs","constructor":{"prototype":{"admin":true}}}', 'The request body may not hold the key "constructor.prototype".'],
      ['text that is not JSON', '{"path":', 'The request body is not valid JSON.'],
    ])('refuses a body with %s by name', async (_label, body, message) => {
      const reply = await send(server.url, '/v1/documents/get', { 'content-type': 'application/json' }, body);
      // These requests carry no token either, yet get 400 and not 401: the body is parsed before
      // sign-in is checked.
      expect([reply.status, JSON.parse(reply.body)]).toEqual([400, { error: { code: 'invalid-argument', message } }]);
    });
  });
});
