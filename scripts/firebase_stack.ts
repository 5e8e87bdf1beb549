// The Firebase tier run whole on this machine: the emulators (through the tests' harness), seeded
// with the demo data, and the app built against them, served with the service's own pages by
// the local server's static serving. `npm run demo -- --backend firebase` and the browser
// journey on Firebase both start it.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { type FirebaseEmulators, startFirebaseEmulators } from '../test/support/firebase_emulators';
import { freePort } from '../test/support/free_ports';

const ROOT = resolve(__dirname, '..');

export interface FirebaseStack {
  /** Where the app and the service's pages are served. */
  readonly url: string;
  readonly emulators: FirebaseEmulators;
  /** Stops the server and the emulators and removes the build; safe to call more than once. */
  stop(): Promise<void>;
}

export interface FirebaseStackOptions {
  readonly items?: number;
  /** Progress lines; quiet by default. */
  readonly log?: (line: string) => void;
}

/** A web configuration for the emulators: a `demo-*` project needs no real key. */
export function demoFirebaseEnv(
  emulators: Pick<FirebaseEmulators, 'projectId' | 'firestoreHost' | 'authHost' | 'functionsHost'>,
): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${emulators.projectId}.firebaseapp.com`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulators.projectId,
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOSTS: `firestore=${emulators.firestoreHost},auth=${emulators.authHost},functions=${emulators.functionsHost}`,
  };
}

/** Starts the whole stack, or says in one line why the emulators cannot run here. */
export async function startFirebaseStack(options: FirebaseStackOptions = {}): Promise<FirebaseStack | { skipped: string }> {
  const log = options.log ?? (() => {});
  const started = Date.now();
  log('Starting the Firestore, auth and functions emulators…');
  const emulators = await startFirebaseEmulators();
  if ('skipped' in emulators) return emulators;
  log(`Emulators ready in ${((Date.now() - started) / 1000).toFixed(1)} s: Firestore ${emulators.firestoreHost}, auth ${emulators.authHost}, functions ${emulators.functionsHost}`);

  const work = mkdtempSync(join(tmpdir(), 'quorvane-firebase-stack-'));
  let server: ChildProcess | undefined;
  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      if (server && server.exitCode === null) {
        const exited = new Promise((done) => server!.once('exit', done));
        server.kill('SIGTERM');
        await exited;
      }
      await emulators.stop();
      rmSync(work, { recursive: true, force: true });
    })());

  try {
    await emulators.loadRules();
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const nodeWithTsx = [process.execPath, '--import', 'tsx'];

    log('Seeding the Firestore emulator…');
    execFileSync(nodeWithTsx[0], [...nodeWithTsx.slice(1), 'server/seed/main.ts', '--target', 'firebase', '--items', String(options.items ?? 3000)], {
      cwd: ROOT,
      env: { ...process.env, FIRESTORE_EMULATOR_HOST: emulators.firestoreHost, QUORVANE_SITE_URL: url },
      stdio: ['ignore', 'pipe', 'inherit'],
    });

    log('Building the web app against the emulators…');
    const webDir = join(work, 'web');
    execFileSync(process.execPath, [join(ROOT, 'scripts/build_web.mjs'), webDir], {
      cwd: ROOT,
      env: { ...process.env, ...demoFirebaseEnv(emulators) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });

    // The local server serves the build and the service's pages (terms, articles); its own
    // backend is not used by this build.
    server = spawn(nodeWithTsx[0], [...nodeWithTsx.slice(1), 'server/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        QUORVANE_DB: ':memory:',
        QUORVANE_DATA_DIR: join(work, 'server'),
        QUORVANE_PORT: String(port),
        QUORVANE_WEB_DIR: webDir,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await listening(server);
    return { url, emulators, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function listening(server: ChildProcess): Promise<void> {
  return new Promise((done, fail) => {
    const lines = createInterface({ input: server.stdout! });
    server.once('exit', (code) => fail(new Error(`The web server stopped before it listened (exit ${code})`)));
    lines.on('line', (line) => {
      if (line.includes('listening on')) done();
    });
  });
}

