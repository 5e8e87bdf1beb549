import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { seedDemoData } from '../../server/seed/seed_store';
import { openDocumentStore, type StoredDocument } from '../../server/store/document_store';
import { freePort } from './free_ports';

const root = resolve(__dirname, '../..');

export interface BackendProcess {
  readonly url: string;
  /** The settings that name this server and its data folder, for the scripts that talk to it. */
  readonly env: Readonly<Record<string, string>>;
  /** The server's process id while it runs. */
  readonly pid: number | undefined;
  /** Stops the server (SIGKILL: without a chance to finish anything); its data stays for `start`. */
  stop(signal?: NodeJS.Signals): Promise<void>;
  /** Starts the server again on the same address and data. */
  start(): Promise<void>;
  /** Stops the server and removes its data. */
  dispose(): Promise<void>;
  /** Every document the server holds now, read from its database beside it. */
  documents(): StoredDocument[];
}

/**
 * The local backend as its own process, the way `npm run demo` runs it, seeded with demo data
 * whose article addresses point at it. Serves the web build when `webDir` is given.
 */
export async function startBackendProcess(options: { items?: number; webDir?: string } = {}): Promise<BackendProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvane-backend-'));
  const db = join(dataDir, 'quorvane.sqlite');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const store = openDocumentStore(db);
  if (options.items !== undefined) seedDemoData(store, { items: options.items, now: Date.now(), siteUrl: url });
  store.close();

  const env = { QUORVANE_DB: db, QUORVANE_DATA_DIR: dataDir, QUORVANE_PORT: String(port) };
  let child: ChildProcess | undefined;
  const start = async () => {
    const process_ = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        ...env,
        ...(options.webDir ? { QUORVANE_WEB_DIR: resolve(root, options.webDir) } : {}),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child = process_;
    await new Promise<void>((done, fail) => {
      createInterface({ input: process_.stdout! }).on('line', (line) => {
        if (line.includes('listening on')) done();
      });
      process_.once('exit', (code) => fail(new Error(`backend exited with ${code}`)));
    });
  };
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((done) => {
      running.once('exit', () => done());
      running.kill(signal);
    });
  };
  await start();
  return {
    url,
    env,
    get pid() {
      return child?.pid;
    },
    start,
    stop,
    documents() {
      const reader = openDocumentStore(db);
      try {
        return reader.allDocuments();
      } finally {
        reader.close();
      }
    },
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
