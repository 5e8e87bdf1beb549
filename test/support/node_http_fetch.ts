import { Agent, request } from 'node:http';

/**
 * The little of `fetch` the local adapter uses (a POST with headers, body and an abort signal;
 * the status, headers and text of the answer), spoken over Node's own HTTP client. The app's test
 * environment puts a platform fetch in place of Node's, and that one cannot reach a server.
 */
export const nodeHttpFetch = nodeHttpFetchFrom();

/** The same, sent from a loopback address of its own (a client apart for per-address limits). */
export function nodeHttpFetchFrom(localAddress?: string): typeof fetch {
  const agent = localAddress === undefined ? undefined : new Agent({ localAddress });
  return ((input: RequestInfo | URL, init: RequestInit = {}) =>
    new Promise((resolve, reject) => {
      const call = request(
        String(input),
        { method: init.method ?? 'GET', headers: init.headers as Record<string, string>, signal: init.signal ?? undefined, agent },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('error', reject);
          answer.on('end', () => {
            const status = answer.statusCode ?? 0;
            const text = Buffer.concat(chunks).toString('utf8');
            const headers = new Headers();
            for (const [key, value] of Object.entries(answer.headers)) if (typeof value === 'string') headers.set(key, value);
            resolve({ status, ok: status >= 200 && status < 300, headers, text: async () => text } as Response);
          });
        },
      );
      call.on('error', reject);
      call.end(typeof init.body === 'string' ? init.body : undefined);
    })) as typeof fetch;
}
