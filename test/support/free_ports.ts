// Ports for servers that another process binds a moment later, by number. They are drawn below
// the kernel's range for outgoing connections' own ports (Linux's default starts at 32768), so a
// connection opened meanwhile by anything on this machine cannot take one first; two starts
// that draw the same port find out at bind time and retry.
import { randomInt } from 'node:crypto';
import { createServer } from 'node:net';

const FIRST = 20_000;
const LAST = 32_767;

function isFree(port: number, host: string): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}

/** `count` distinct ports on `host` that were free a moment ago, none of them in `taken`. */
export async function freePorts(count: number, host = '127.0.0.1', taken: readonly (number | undefined)[] = []): Promise<number[]> {
  const ports: number[] = [];
  while (ports.length < count) {
    const port = randomInt(FIRST, LAST + 1);
    if (!ports.includes(port) && !taken.includes(port) && (await isFree(port, host))) ports.push(port);
  }
  return ports;
}

export async function freePort(host = '127.0.0.1'): Promise<number> {
  const [port] = await freePorts(1, host);
  return port!;
}
