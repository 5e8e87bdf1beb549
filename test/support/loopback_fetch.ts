import { Agent, request } from 'node:http';

// Every client of a test or a load run is one address of 127.0.0.0/8, so that limits per client
// address treat them as the different people they stand for, as they would be in the field.
let next = 1;

/** The next address of its own, 127.0.0.2 onwards. */
export function nextLoopbackAddress(): string {
  next += 1;
  return `127.${(next >> 16) & 255}.${(next >> 8) & 255}.${next & 255}`;
}

/**
 * A fetch for JSON requests to a server on this machine, sent from `localAddress` over kept-alive
 * connections: as much of fetch as the app's local adapter and the load tests use.
 */
export function loopbackFetch(localAddress = nextLoopbackAddress()): typeof fetch & { close(): void } {
  const agent = new Agent({ keepAlive: true, localAddress });
  const send = (input: RequestInfo | URL, init: RequestInit = {}, retried = false): Promise<Response> =>
    new Promise((resolve, reject) => {
      const outgoing = request(
        String(input),
        { method: init.method ?? 'GET', headers: init.headers as Record<string, string>, agent, signal: init.signal ?? undefined },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('error', reject);
          incoming.on('end', () => {
            const headers = new Headers();
            for (const [key, value] of Object.entries(incoming.headers)) if (typeof value === 'string') headers.set(key, value);
            resolve(new Response(chunks.length === 0 ? null : Buffer.concat(chunks), { status: incoming.statusCode ?? 0, headers }));
          });
        },
      );
      // A kept-alive connection the server closed just as it was taken again: ask once more on a
      // new one, as browsers do.
      outgoing.on('error', (error: NodeJS.ErrnoException) =>
        outgoing.reusedSocket && error.code === 'ECONNRESET' && !retried ? send(input, init, true).then(resolve, reject) : reject(error),
      );
      outgoing.end(typeof init.body === 'string' ? init.body : undefined);
    });
  return Object.assign((input: RequestInfo | URL, init?: RequestInit) => send(input, init), { close: () => agent.destroy() }) as typeof fetch & {
    close(): void;
  };
}
