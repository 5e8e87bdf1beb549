/*
 * Drives the callable-function route over HTTP against a test server that is given four stub
 * functions: one records its call and echoes, one returns nothing, one throws a FunctionError with
 * the requested code and one throws a plain Error. The recorded calls are shared by all tests and
 * emptied before each, so an assertion on them sees only its own test's calls. Where a request
 * must be refused, an empty list shows that the function never ran.
 */
import { FunctionError, type CallContext, type CallableFunction } from '../functions/storage';
import { startTestServer, type TestServer } from './test_server';

describe('callable function route', () => {
  let server: TestServer;
  const calls: { data: unknown; context: CallContext }[] = [];
  const functions: Record<string, CallableFunction> = {
    echo: async (data, context) => {
      calls.push({ data, context });
      return { result: 'SUCCESS', data: data ?? null };
    },
    // The cast lets the stub break its declared result type. The route must turn undefined into
    // null, because JSON would otherwise drop the "result" key from the body.
    silent: async () => undefined as never,
    refuse: async (data) => {
      const { code } = data as { code: FunctionError['code'] };
      throw new FunctionError(code, `Refused with ${code}.`);
    },
    crash: async () => {
      // The message carries detail that must not reach the caller; the exact body comparison in
      // the crash test would fail if any of it did.
      throw new Error('SQLITE_CORRUPT at /var/secret/path');
    },
  };

  beforeEach(async () => {
    calls.length = 0;
    server = await startTestServer({ functions });
  });
  afterEach(() => server.close());

  it('passes the data and the caller to the function and answers with its result', async () => {
    const { uid, token } = await server.signIn();
    const before = Date.now();
    const reply = await server.post('/v1/functions/echo', { data: { vote: 1 } }, token);
    expect(reply).toEqual({ status: 200, body: { result: { result: 'SUCCESS', data: { vote: 1 } } } });
    expect(calls[0].data).toEqual({ vote: 1 });
    expect(calls[0].context).toMatchObject({ uid, clientKey: '127.0.0.1' });
    expect(calls[0].context.now).toBeGreaterThanOrEqual(before);
  });

  it('calls with no user when there is no valid token, and without data when the body has none', async () => {
    const { token } = await server.signIn();
    await server.post('/v1/functions/echo', {});
    // The added "x" spoils a real token. The route does not refuse such a request but runs the
    // function with a null uid, so a function that needs a user has to check the uid itself.
    await server.post('/v1/functions/echo', {}, `${token}x`);
    expect(calls.map((call) => [call.context.uid, call.data])).toEqual([
      [null, undefined],
      [null, undefined],
    ]);
  });

  it('answers a function that gives nothing with a null result', async () => {
    expect((await server.post('/v1/functions/silent', {})).body).toEqual({ result: null });
  });

  it.each([
    ['invalid-argument', 400],
    ['unauthenticated', 401],
    ['permission-denied', 403],
    ['not-found', 404],
    ['failed-precondition', 412],
    ['resource-exhausted', 429],
    ['internal', 500],
  ])("passes a function's '%s' on with status %i and its message", async (code, status) => {
    const reply = await server.post('/v1/functions/refuse', { data: { code } });
    expect(reply).toEqual({ status, body: { error: { code, message: `Refused with ${code}.` } } });
  });

  it('answers an unexpected failure as internal without its detail', async () => {
    const reply = await server.post('/v1/functions/crash', {});
    expect(reply).toEqual({ status: 500, body: { error: { code: 'internal', message: 'Internal error.' } } });
  });

  // All but the first are names a plain object inherits, so a bare functions[name] lookup would
  // find something for them. The route's own-key check makes them as unknown as a name that was
  // never registered.
  it.each(['noSuchFunction', 'constructor', '__proto__', 'hasOwnProperty', 'toString'])('answers %s as not found', async (name) => {
    const reply = await server.post(`/v1/functions/${name}`, {});
    expect([reply.status, reply.body.error.code]).toEqual([404, 'not-found']);
  });

  // The last text is 65 * 1024 = 66,560 characters, over 64 KiB (65,536) even before the JSON
  // around it is counted. Its status stays 413 while the error code is the same as for the others.
  it.each([
    ['"data" that is not a map', { data: [1, 2] }, 400],
    ['a body that is a list', [1], 400],
    ['a body over 64 KiB', { data: { text: 'x'.repeat(65 * 1024) } }, 413],
  ])('refuses %s', async (_label, body, status) => {
    const reply = await server.post('/v1/functions/echo', body);
    expect([reply.status, reply.body.error.code]).toEqual([status, 'invalid-argument']);
    expect(calls).toEqual([]);
  });

  it.each([
    ['text', 'text/plain', '{"data":{}}', 415],
    ['malformed JSON', 'application/json', '{"data":', 400],
    ['JSON that sets a prototype', 'application/json', '{"data":{"__proto__":{"admin":true}}}', 400],
  ])('refuses a body of %s', async (_label, type, body, status) => {
    // Sent as raw text, since these bodies cannot come from serialising a value: "__proto__" in an
    // object literal sets the prototype and JSON.stringify would leave it out.
    const response = await fetch(`${server.url}/v1/functions/echo`, { method: 'POST', headers: { 'content-type': type }, body });
    expect(response.status).toBe(status);
    expect((await response.json()).error.code).toBe('invalid-argument');
    expect(calls).toEqual([]);
  });
});
