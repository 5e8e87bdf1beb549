import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

const REPOSITORY = path.resolve(__dirname, '..');

/** Starts `server/main.ts` as `npm run server` would, and waits for its address. */
function start(env: Record<string, string>): Promise<{ child: ChildProcess; url: string; lines: string[] }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPOSITORY,
    env: { ...process.env, QUORVANE_DB: '', QUORVANE_TOKEN_KEY: '', QUORVANE_CODE_KEY: '', QUORVANE_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk) => {
    errors += chunk;
  });
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      lines.push(line);
      const match = /^Quorvane backend listening on (\S+)$/.exec(line);
      if (match) resolve({ child, url: match[1], lines });
    });
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}: ${errors}`)));
  });
}

/** Stops the server and resolves with its exit code once its output has all been read. */
function stop(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    child.on('close', resolve);
    child.kill('SIGTERM');
  });
}

describe('server entry', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-main-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps its keys in the data folder, readable by the owner only, so tokens outlive a restart', async () => {
    const web = path.join(dataDir, 'web');
    mkdirSync(web);
    writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>App</title>');
    const env = { QUORVANE_DATA_DIR: dataDir, QUORVANE_WEB_DIR: web };

    const first = await start(env);
    const { token } = await (await fetch(`${first.url}/v1/auth/anonymous`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json();
    expect(await (await fetch(`${first.url}/`)).text()).toContain('<title>App</title>');
    expect(await stop(first.child)).toBe(0);
    for (const file of ['token.key', 'recovery_code.key']) expect(statSync(path.join(dataDir, file)).mode & 0o777).toBe(0o600);

    const second = await start(env);
    const reply = await fetch(`${second.url}/v1/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ kind: 'screen', name: 'homepage' }),
    });
    expect(reply.status).toBe(200);
    const debug = await (await fetch(`${second.url}/debug`)).text();
    expect(await stop(second.child)).toBe(0);
    // The user came through the restart: the event is recorded under its id, not as anonymous.
    expect(debug).toMatch(/<td>[A-Za-z0-9]{28}<\/td><td>screen<\/td><td>homepage<\/td>/);
  });

  it('tells its address and how to stop in plain lines, and logs each request only when asked to', async () => {
    const quiet = await start({ QUORVANE_DATA_DIR: dataDir });
    await fetch(`${quiet.url}/health`);
    expect(await stop(quiet.child)).toBe(0);
    expect(quiet.lines).toEqual([`Quorvane backend listening on ${quiet.url}`, 'Press Ctrl-C to stop.']);

    const logging = await start({ QUORVANE_DATA_DIR: dataDir, QUORVANE_REQUEST_LOG: '1' });
    await fetch(`${logging.url}/health`);
    expect(await stop(logging.child)).toBe(0);
    expect(logging.lines.some((line) => /^\{.*"url":"\/health"/.test(line))).toBe(true);
  });
});
