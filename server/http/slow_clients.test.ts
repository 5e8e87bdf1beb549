/*
 * Opens raw sockets to a server with short time limits and checks that stalled, trickling, idle
 * and surplus connections are closed. Raw sockets are needed because a test must control when
 * single bytes leave and see exactly what arrives before the close. The last two tests turn to the
 * work queue: what happens to requests when it is full, and how nested work counts against its
 * bound.
 */
import { connect, type Socket } from 'node:net';
import { SerialQueue } from '../store/serial_queue';
import { startTestServer, type TestServer } from './test_server';

// Slow and greedy clients are cut off. The bounds are the server's own, made short here so the
// cases run in a second each.
const LIMITS = {
  headersTimeoutMs: 1000,
  requestTimeoutMs: 1500,
  idleTimeoutMs: 2000,
  keepAliveTimeoutMs: 500,
  maxConnections: 5,
  checkEveryMs: 100,
};

describe('slow and greedy clients', () => {
  let server: TestServer;
  beforeEach(async () => {
    // `maxQueued` counts the running work too, which the 503 test below depends on.
    server = await startTestServer({ httpLimits: LIMITS, maxQueued: 3 });
  });
  afterEach(() => server.close());

  function open(): Promise<Socket & { received: () => string; ended: Promise<void> }> {
    const { hostname, port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), hostname);
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      // Stays attached for the socket's whole life. Node throws on an 'error' event that has no
      // listener, so a reset by the server would otherwise bring the test run down.
      socket.on('error', () => undefined);
      // 'close' also follows an error, so `ended` resolves whether the server finishes the
      // connection politely or resets it.
      const ended = new Promise<void>((done) => socket.on('close', () => done()));
      // `received` is a function so that it reads the text gathered up to the moment of the call.
      socket.once('connect', () => resolve(Object.assign(socket, { received: () => text, ended })));
      socket.once('error', reject);
    });
  }

  /** Writes one piece every `everyMs` until the server closes the connection. */
  function trickle(socket: Socket, pieces: string, everyMs: number): void {
    let at = 0;
    const timer = setInterval(() => {
      // Once the pieces run out the socket stays open and silent; closing it is left to the
      // server.
      if (socket.destroyed || at >= pieces.length) return clearInterval(timer);
      socket.write(pieces[at]);
      at += 1;
    }, everyMs);
    socket.once('close', () => clearInterval(timer));
  }

  // Ends without the blank line that closes the headers, so a test can still add its own
  // Content-Length.
  const head = 'POST /v1/documents/get HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';

  // The first case has 105 bytes to send at 100 ms apiece, over ten seconds against a headers
  // limit of one.
  it.each([
    ['headers sent a byte at a time', (socket: Socket) => trickle(socket, `${head}Content-Length: 2\r\n\r\n{}`, 100)],
    ['a body sent a byte at a time', (socket: Socket) => {
      socket.write(`${head}Content-Length: 1000\r\n\r\n`);
      // Bytes keep coming, so the idle limit of 2000 ms is never reached; it is the request limit
      // of 1500 ms that must end this.
      trickle(socket, 'x'.repeat(1000), 100);
    }],
    ['nothing at all', () => undefined],
  ])('closes a connection that sends %s', async (_label, behave) => {
    const socket = await open();
    behave(socket);
    await socket.ended;
    expect(socket.received()).not.toContain('200 OK');
  });

  it('answers a request that ran out of time in the error format of the app', async () => {
    const socket = await open();
    // One byte of the promised 1000, then silence. The request limit falls at 1500 ms, before the
    // idle limit at 2000 ms, so there is an answer to read and not just a closed connection.
    socket.write(`${head}Content-Length: 1000\r\n\r\n{`);
    await socket.ended;
    expect(socket.received()).toMatch(/^HTTP\/1\.1 408/);
    expect(socket.received()).toContain('{"error":{"code":"unavailable","message":"The request did not arrive in time."}}');
  });

  it('closes a kept-alive connection left idle after its answer', async () => {
    const socket = await open();
    socket.write(`GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    await socket.ended;
    expect(socket.received()).toContain('{"ok":true}');
  });

  it('takes no more connections than its cap', async () => {
    const held = await Promise.all(Array.from({ length: LIMITS.maxConnections }, open));
    // Connecting still succeeds for the sixth socket, as the system accepts it before the server
    // drops it. The sign of the cap is therefore a close without a single byte.
    const extra = await open();
    await extra.ended;
    expect(extra.received()).toBe('');
    for (const socket of held) socket.destroy();
  });

  it('answers 503 with a retry hint when too many requests wait for the database', async () => {
    let release!: () => void;
    // Holds the queue until `release` is called. The variable is set when the queue starts this
    // work, hence the `!` on its declaration.
    const blocked = server.store.queue.run(() => new Promise<void>((done) => (release = done)));
    let answered = 0;
    const replies = Promise.all(
      Array.from({ length: 4 }, () =>
        fetch(`${server.url}/v1/auth/anonymous`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).then((answer) => {
          answered += 1;
          return answer;
        }),
      ),
    );
    // Two wait behind the blocking work and two are turned away at once.
    while (server.store.queue.waiting < 3 || answered < 2) await new Promise((done) => setTimeout(done, 10));
    // Must come after the wait above: released sooner, the queue could drain between arrivals and
    // let more than two requests through.
    release();
    await blocked;
    const answers = await replies;
    const statuses = answers.map((answer) => answer.status).sort();
    // The blocking work holds one place; two requests wait with it, the others are turned away.
    expect(statuses).toEqual([200, 200, 503, 503]);
    const refused = answers.find((answer) => answer.status === 503)!;
    expect(refused.headers.get('retry-after')).toBe('1');
    expect((await refused.json()).error).toEqual({ code: 'unavailable', message: 'The server is busy. Try again in a moment.' });
  });

  it('keeps running work that starts inside running work, whatever the bound', async () => {
    // With a bound of 1 the outer work fills the queue. The inner run must start directly: counted
    // as new work it would be refused, and queued behind the outer one it would wait for ever.
    const queue = new SerialQueue(1);
    await expect(queue.run(() => queue.run(() => 'inner'))).resolves.toBe('inner');
    // Work from outside gets no such pass: `first` holds the single place for 20 ms, so the second
    // is refused.
    const first = queue.run(() => new Promise((done) => setTimeout(done, 20)));
    await expect(queue.run(() => 'second')).rejects.toThrow('The server is busy.');
    await first;
  });
});
