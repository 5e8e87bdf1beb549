import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startBackendProcess, type BackendProcess } from '../../test/support/backend_process';

const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/banner.0123456789abcdef0123456789abcdef.png';
const script = 'console.log("quorvane");\n'.repeat(200);

/** Runs the build's compression step as the build script does, in a plain Node process. */
function compressBuild(dir: string) {
  const module = path.resolve(__dirname, '../../scripts/compress_web.mjs');
  execFileSync(process.execPath, ['--input-type=module', '-e', `await (await import(${JSON.stringify(module)})).compressBuild(${JSON.stringify(dir)})`]);
}

/** A raw GET, so that the body arrives exactly as sent (fetch would decode it). */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      request(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('web build delivery', () => {
  let webDir: string;
  // The server as its own process: static serving loads ES-module-only code that Jest cannot.
  let server: BackendProcess;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'quorvane-web-'));
    mkdirSync(path.join(webDir, path.dirname(SCRIPT)), { recursive: true });
    mkdirSync(path.join(webDir, 'assets'));
    writeFileSync(path.join(webDir, 'index.html'), `<!DOCTYPE html><html lang="en"><body>${'<div></div>'.repeat(100)}<script src="/${SCRIPT}"></script></body></html>`);
    writeFileSync(path.join(webDir, SCRIPT), script);
    writeFileSync(path.join(webDir, PICTURE), Buffer.alloc(4096, 7));
    writeFileSync(path.join(webDir, 'service-worker.js'), script);
    compressBuild(webDir);
    server = await startBackendProcess({ webDir });
  });
  afterAll(async () => {
    await server.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies of text files but never of pictures', () => {
    expect(brotliDecompressSync(readFileSync(path.join(webDir, `${SCRIPT}.br`))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(path.join(webDir, `${SCRIPT}.gz`))).toString()).toBe(script);
    expect(existsSync(path.join(webDir, `${PICTURE}.br`))).toBe(false);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends the script for Accept-Encoding %p encoded as %p', async (accepted, encoding, decode) => {
    const reply = await get(`${server.url}/${SCRIPT}`, { 'accept-encoding': accepted });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(reply.body).toString()).toBe(script);
  });

  it.each([SCRIPT, PICTURE])('lets browsers keep the hashed file %s for good', async (file) => {
    const reply = await get(`${server.url}/${file}`, { 'accept-encoding': 'br' });
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('has the page revalidated with its ETag, answering 304 while it is unchanged', async () => {
    const first = await get(`${server.url}/`, { 'accept-encoding': 'br' });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(first.body).toString()).toContain('<html lang="en">');
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    const again = await get(`${server.url}/`, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
  });

  it('has the app-shell worker fetched anew on each check, so a new build is found at once', async () => {
    const reply = await get(`${server.url}/service-worker.js`, { 'accept-encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });
});
