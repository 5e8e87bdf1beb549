// The abusive clients of `npm run bench:soak`, as a process of their own: oversized watch-list
// values, an anonymous log flood, a sign-up flood from one address and connections that trickle
// their bodies. Runs until SIGTERM, then prints what each was answered, by status.
import { connect, type Socket } from 'node:net';
import { loopbackFetch } from '../test/support/loopback_fetch';

const [url, attackerUid, attackerToken] = process.argv.slice(2);
const SLOW_SOCKETS = 20;
let stopping = false;
process.on('SIGTERM', () => {
  stopping = true;
});

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
const answers = new Map<string, Map<number, number>>();

function note(who: string, status: number): void {
  if (!answers.has(who)) answers.set(who, new Map());
  const counts = answers.get(who)!;
  counts.set(status, (counts.get(status) ?? 0) + 1);
}

/** Sends requests one after another until the end, noting each answer's status. */
async function repeat(who: string, path: string, body: () => unknown, token?: string, pauseMs = 0): Promise<void> {
  const send = loopbackFetch();
  while (!stopping) {
    try {
      const response = await send(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body()),
      });
      await response.arrayBuffer();
      note(who, response.status);
    } catch {
      note(who, 0);
    }
    if (pauseMs > 0) await pause(pauseMs);
  }
  send.close();
}

async function slowBodies(): Promise<void> {
  const { port } = new URL(url);
  const open = new Set<Socket>();
  while (!stopping) {
    while (open.size < SLOW_SOCKETS) {
      const socket = connect(Number(port), '127.0.0.1');
      open.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        open.delete(socket);
        if (!stopping) note('slow bodies (connections cut)', 408);
      });
      socket.write('POST /v1/documents/get HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n');
    }
    for (const socket of open) if (!socket.destroyed) socket.write('x');
    await pause(1000);
  }
  for (const socket of open) socket.destroy();
}

async function main(): Promise<void> {
  const value = () => `X${Math.random()}`.padEnd(60_000, 'x');
  await Promise.all([
    repeat('oversized watch-list values', '/v1/documents/update-list', () => ({ path: `userdata/users/coins/${attackerUid}`, field: 'coins', op: 'add', value: value() }), attackerToken, 20),
    repeat('anonymous log flood', '/v1/reports', () => ({ kind: 'log', line: 'flood' })),
    repeat('sign-up flood from one address', '/v1/auth/anonymous', () => ({}), undefined, 10),
    slowBodies(),
  ]);
  for (const [who, counts] of answers) console.log(`  ${who.padEnd(32)} ${[...counts].map(([status, n]) => `${status}: ${n}`).join(', ')}`);
}

void main();
