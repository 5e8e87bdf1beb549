// A static file server for a built page, on 127.0.0.1 and a free port.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

export function serveFolder(folder: string): Promise<StaticServer> {
  const root = normalize(folder);
  const server: Server = createServer((request, response) => {
    // The request carries only a path, so a base is needed to parse it; its host is never used.
    // `pathname` leaves out the query, so `/?list=legend` still finds the index page.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://probe').pathname);
    // Normalising resolves any `..` first, because the check below compares plain text prefixes.
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    // Nothing outside the built folder is served, whatever the address says.
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      // A folder ends here too: only `/` itself is turned into `index.html`.
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    // Port 0 has the system pick a free port, known only once listening has begun, so the url is
    // put together in this callback.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (typeof address !== 'object' || address === null) return fail(new Error('no address'));
      done({ url: `http://127.0.0.1:${address.port}`, close: () => new Promise((closed) => server.close(() => closed())) });
    });
  });
}
