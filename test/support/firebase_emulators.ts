import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { freePorts } from './free_ports';

// The production tier run here: the Firestore emulator from the Cloud SDK's JAR, and firebase-tools
// for the auth and functions emulators (its own Firestore emulator refuses this machine's Java).
// Every start gets its own ports, folder and recovery-code key, so parallel test files and
// engineers never share data; everything started is stopped by process group, whatever happens.

export const FIREBASE_PROJECT_ID = 'demo-quorvane';
export const FIRESTORE_EMULATOR_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

const ROOT = resolve(__dirname, '../..');
const FIREBASE_CLI = join(ROOT, 'node_modules/firebase-tools/lib/bin/firebase.js');
const HOST = '127.0.0.1';
const STOP_GRACE_MS = 5_000;

/** The emulators besides Firestore, which always runs; the functions need the auth emulator too. */
export type FirebaseService = 'auth' | 'functions';

export type FirebaseEmulators<S extends FirebaseService = FirebaseService> = {
  readonly projectId: string;
  /** "host:port" of each running emulator. */
  readonly firestoreHost: string;
  /** Loads firestore.rules into the Firestore emulator. */
  loadRules(): Promise<void>;
  /** Deletes every document and, with the auth emulator, every account. */
  clear(): Promise<void>;
  /** Fails with what went wrong when an emulator has exited or stopped answering. */
  check(): Promise<void>;
  /** Stops every process this start began; safe to call more than once. */
  stop(): Promise<void>;
} & { readonly [K in S as `${K}Host`]: string };

export interface StartOptions<S extends FirebaseService> {
  /** Default: both. */
  readonly services?: readonly S[];
  /** Fixed ports instead of free ones. */
  readonly ports?: Partial<Record<'firestore' | FirebaseService, number>>;
  /** How long the emulators may take to answer; default 3 minutes (a loaded machine is slow). */
  readonly startTimeoutMs?: number;
}

/** Why the emulators cannot run on this machine, as one line, or null when they can. */
export function firebaseEmulatorsMissing(java = 'java', jar = FIRESTORE_EMULATOR_JAR): string | null {
  const install =
    'install Java 17 (apt-get install openjdk-17-jre-headless) and the Cloud SDK\'s Firestore emulator (apt-get install google-cloud-cli-firestore-emulator)';
  const version = spawnSync(java, ['-version'], { stdio: 'ignore' });
  if (version.error || version.status !== 0) return `Firestore emulator tests skipped: ${java} not found — ${install}.`;
  if (!existsSync(jar)) return `Firestore emulator tests skipped: ${jar} not found — ${install}.`;
  return null;
}

/** Starts the emulators, or says in one line why they cannot run here. */
export async function startFirebaseEmulators<S extends FirebaseService = FirebaseService>(
  options: StartOptions<S> = {},
): Promise<FirebaseEmulators<S> | { skipped: string }> {
  const missing = firebaseEmulatorsMissing();
  if (missing) return { skipped: missing };
  const services = new Set<FirebaseService>(options.services ?? ['auth', 'functions']);
  if (services.has('functions')) services.add('auth');
  for (let attempt = 1; ; attempt += 1) {
    const run = new EmulatorRun(options.startTimeoutMs ?? 180_000);
    try {
      return (await run.start(services, options.ports ?? {})) as FirebaseEmulators<S>;
    } catch (error) {
      await run.stop();
      // The ports were free a moment before the emulators bind them: another start may have drawn
      // the same one meanwhile. Fresh ports mend that.
      if (attempt < 3 && options.ports === undefined && String(error).includes('a port is in use')) continue;
      throw error;
    }
  }
}

type Service = 'firestore' | FirebaseService;

interface Started {
  readonly name: string;
  readonly pid: number;
  readonly log: string;
  /** Resolves with the exit code (or signal) when the group leader ends. */
  readonly exited: Promise<string>;
  done: boolean;
}

/** A function as the functions emulator lists it. */
interface FunctionTrigger {
  readonly id: string;
  readonly eventTrigger?: {
    readonly eventType: string;
    readonly eventFilters: Readonly<Record<string, string>>;
    readonly eventFilterPathPatterns?: Readonly<Record<string, string>>;
  };
}

const running = new Set<EmulatorRun>();

class EmulatorRun {
  private readonly dir = mkdtempSync(join(tmpdir(), 'quorvane-emulators-'));
  private readonly processes: Started[] = [];
  private stopping: Promise<void> | null = null;

  constructor(private readonly timeoutMs: number) {
    running.add(this);
    installExitHandlers();
  }

  async start(services: ReadonlySet<FirebaseService>, fixed: Partial<Record<Service, number>>) {
    const deadline = Date.now() + this.timeoutMs;
    if (services.has('functions')) this.prepareFunctions();
    const ports = await freePorts(8, HOST, Object.values(fixed));
    const assigned = Object.fromEntries(
      (['firestore', 'auth', 'functions'] as const).map((service) => [service, fixed[service] ?? ports.pop()!]),
    ) as Record<Service, number>;
    const port = (service: Service) => assigned[service];
    const firestoreHost = `${HOST}:${port('firestore')}`;
    const hosts: Record<string, string> = { firestoreHost };

    const firestore = this.spawn('Firestore emulator', 'java', [
      '-cp',
      FIRESTORE_EMULATOR_JAR,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      `--host=${HOST}`,
      `--port=${port('firestore')}`,
      `--websocket_port=${ports.pop()}`,
      `--project_id=${FIREBASE_PROJECT_ID}`,
      // Where document changes go to the functions' Firestore triggers.
      ...(services.has('functions') ? [`--functions_emulator=${HOST}:${port('functions')}`] : []),
    ]);
    let tools: Started | null = null;
    if (services.size > 0) {
      const listen = (p: number) => ({ host: HOST, port: p });
      const emulators: Record<string, unknown> = {
        auth: listen(port('auth')),
        hub: listen(ports.pop()!),
        logging: listen(ports.pop()!),
        ui: { enabled: false },
      };
      if (services.has('functions')) {
        Object.assign(emulators, { functions: listen(port('functions')), eventarc: listen(ports.pop()!), tasks: listen(ports.pop()!) });
      }
      writeFileSync(
        join(this.dir, 'firebase.json'),
        JSON.stringify({ ...(services.has('functions') ? { functions: { source: 'functions' } } : {}), emulators }, null, 2),
      );
      mkdirSync(join(this.dir, 'tmp'));
      tools = this.spawn(
        'firebase-tools (auth and functions emulators)',
        process.execPath,
        [FIREBASE_CLI, 'emulators:start', '--only', [...services].join(','), '--project', FIREBASE_PROJECT_ID],
        {
          // The hub's locator file and the functions' sockets live in TMPDIR: one per run.
          TMPDIR: join(this.dir, 'tmp'),
          FIRESTORE_EMULATOR_HOST: firestoreHost,
          // Not on Google Cloud: skip the metadata-server probe that costs seconds.
          METADATA_SERVER_DETECTION: 'none',
        },
      );
      hosts.authHost = `${HOST}:${port('auth')}`;
      if (services.has('functions')) hosts.functionsHost = `${HOST}:${port('functions')}`;
    }
    this.startWatchdog();

    const waits = [this.waitFor(firestore, deadline, async () => (await answer(`http://${firestoreHost}/`))?.trim() === 'Ok')];
    if (tools) {
      const started = tools;
      waits.push(
        this.waitFor(started, deadline, async () => {
          if (!readFileSync(started.log, 'utf8').includes('All emulators ready')) return false;
          return (await answer(`http://${hosts.authHost}/`)) !== null;
        }),
      );
    }
    await Promise.all(waits);
    if (hosts.functionsHost) await this.connectTriggers(firestoreHost, hosts.functionsHost, tools!);

    const withAuth = services.has('auth');
    const probes: [Started, string][] = [[firestore, `http://${firestoreHost}/`]];
    if (tools) probes.push([tools, `http://${hosts.authHost}/`]);
    if (hosts.functionsHost) probes.push([tools!, `http://${hosts.functionsHost}/backends`]);
    const emulators = {
      projectId: FIREBASE_PROJECT_ID,
      ...hosts,
      loadRules: () => loadRules(firestoreHost),
      clear: async () => {
        // A transaction still running holds its documents' locks: the delete then waits and may
        // be refused as aborted, so it tries again.
        await retryAborted(() =>
          request('DELETE', `http://${firestoreHost}/emulator/v1/projects/${FIREBASE_PROJECT_ID}/databases/(default)/documents`),
        );
        if (withAuth) await request('DELETE', `http://${hosts.authHost}/emulator/v1/projects/${FIREBASE_PROJECT_ID}/accounts`);
      },
      check: () => this.check(probes),
      stop: () => this.stop(),
    };
    await emulators.loadRules();
    return emulators;
  }

  /**
   * A copy of the functions package for this run: the build, the package's modules, and the
   * recovery-code key the functions emulator reads from `.secret.local` (never the real folder).
   */
  private prepareFunctions() {
    const source = join(ROOT, 'functions');
    const target = join(this.dir, 'functions');
    const build = join(source, 'build.mjs');
    if (!existsSync(build)) throw new Error(`Functions emulator not started: ${build} not found (the Cloud Functions build).`);
    mkdirSync(target);
    const built = spawnSync(process.execPath, [build, '--outdir', join(target, 'lib')], { cwd: ROOT, encoding: 'utf8', timeout: 120_000 });
    if (built.status !== 0) {
      throw new Error(`Functions emulator not started: the Cloud Functions build failed: ${tail(`${built.stdout}${built.stderr}`) || built.error}`);
    }
    copyFileSync(join(source, 'package.json'), join(target, 'package.json'));
    symlinkSync(join(source, 'node_modules'), join(target, 'node_modules'), 'dir');
    writeFileSync(join(target, '.secret.local'), `RECOVERY_CODE_KEY=${randomBytes(32).toString('base64')}\n`, { mode: 0o600 });
  }

  private spawn(name: string, command: string, args: string[], env: Record<string, string> = {}): Started {
    const log = join(this.dir, `${this.processes.length}.log`);
    const fd = openSync(log, 'w');
    // Its own process group, so stopping it reaches the JVM's and the functions' children too.
    const child = spawn(command, args, { cwd: this.dir, detached: true, stdio: ['ignore', fd, fd], env: { ...process.env, ...env } });
    closeSync(fd);
    const exited = new Promise<string>((done) => {
      child.on('error', (error) => done(error.message));
      child.on('exit', (code, signal) => done(signal ?? `code ${code}`));
    });
    const started: Started = { name, pid: child.pid ?? -1, log, exited, done: false };
    exited.then(() => (started.done = true));
    this.processes.push(started);
    return started;
  }

  private startWatchdog() {
    const groups = this.processes.filter((p) => p.pid > 0).map((p) => String(p.pid));
    const watchdog = spawn(process.execPath, [join(__dirname, 'firebase_watchdog.mjs'), String(process.pid), ...groups], {
      detached: true,
      stdio: 'ignore',
    });
    watchdog.unref();
  }

  /** Polls until `ready` says so; fails at once when the process ends, or at the deadline. */
  private async waitFor(started: Started, deadline: number, ready: () => Promise<boolean>) {
    for (;;) {
      if (started.done) {
        throw new Error(`${started.name} exited (${await started.exited}) before it was ready${reason(started.log)}`);
      }
      if (await ready().catch(() => false)) return;
      if (Date.now() > deadline) {
        throw new Error(`${started.name} did not answer within ${Math.round(this.timeoutMs / 1000)} s${reason(started.log)}`);
      }
      await new Promise((done) => setTimeout(done, 200));
    }
  }

  /**
   * Checks that the functions loaded, and hands their Firestore triggers to the Firestore
   * emulator, as firebase-tools does for a Firestore emulator it starts itself: document changes
   * then reach the functions as they do in production.
   */
  private async connectTriggers(firestoreHost: string, functionsHost: string, tools: Started) {
    const listed = JSON.parse((await answer(`http://${functionsHost}/backends`)) ?? '{}') as {
      backends?: { functionTriggers?: FunctionTrigger[] }[];
    };
    const triggers = (listed.backends ?? []).flatMap((backend) => backend.functionTriggers ?? []);
    if (triggers.length === 0) throw new Error(`Functions emulator loaded no functions from the build${reason(tools.log)}`);
    for (const { id, eventTrigger } of triggers) {
      if (!eventTrigger?.eventType.startsWith('google.cloud.firestore.')) continue;
      const document = eventTrigger.eventFilterPathPatterns?.document ?? eventTrigger.eventFilters.document;
      const key = `${id}-0`; // the functions emulator's key for its first load of the trigger
      await request(
        'POST',
        `http://${firestoreHost}/emulator/v1/projects/${FIREBASE_PROJECT_ID}/eventarcTrigger?eventarcTriggerId=${key}`,
        JSON.stringify({
          eventType: eventTrigger.eventType,
          database: eventTrigger.eventFilters.database,
          namespace: eventTrigger.eventFilters.namespace,
          document: { value: document, matchType: eventTrigger.eventFilterPathPatterns?.document ? 'PATH_PATTERN' : 'EXACT' },
        }),
      );
    }
  }

  private async check(probes: readonly [Started, string][]) {
    for (const [started, url] of probes) {
      const answered = (await answer(url, 10_000)) !== null;
      // A process that has just died may refuse the probe before its exit is reported.
      if (!answered) await Promise.race([started.exited, new Promise((done) => setTimeout(done, 1_000))]);
      if (started.done) throw new Error(`${started.name} exited (${await started.exited})${reason(started.log)}`);
      if (!answered) throw new Error(`${started.name} stopped answering at ${url}`);
    }
  }

  stop(): Promise<void> {
    this.stopping ??= (async () => {
      for (const started of this.processes) signalGroup(started.pid, 'SIGTERM');
      const grace = new Promise((done) => setTimeout(done, STOP_GRACE_MS).unref());
      await Promise.race([Promise.all(this.processes.map(groupGone)), grace]);
      for (const started of this.processes) signalGroup(started.pid, 'SIGKILL');
      await Promise.all(this.processes.map((p) => p.exited));
      this.keepLogs();
      rmSync(this.dir, { recursive: true, force: true });
      running.delete(this);
    })();
    return this.stopping;
  }

  /** FIREBASE_EMULATOR_LOGS=<folder> keeps each run's emulator output there, to read after a failure. */
  private keepLogs() {
    const folder = process.env.FIREBASE_EMULATOR_LOGS;
    if (!folder) return;
    mkdirSync(folder, { recursive: true });
    const run = basename(this.dir);
    for (const [i, started] of this.processes.entries()) {
      if (existsSync(started.log)) copyFileSync(started.log, join(folder, `${run}-${i}-${started.name.split(' ')[0]}.log`));
    }
  }

  /** The last resort when the process is going away: no waiting, nothing asynchronous. */
  killNow() {
    for (const started of this.processes) signalGroup(started.pid, 'SIGKILL');
    rmSync(this.dir, { recursive: true, force: true });
  }
}

let exitHandlersInstalled = false;
function installExitHandlers() {
  if (exitHandlersInstalled) return;
  exitHandlersInstalled = true;
  const killAll = () => {
    for (const run of running) run.killNow();
    running.clear();
  };
  process.on('exit', killAll);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    const onSignal = () => {
      killAll();
      process.off(signal, onSignal);
      // Without another listener the signal would now be ignored: let it end the process as usual.
      if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
    };
    process.on(signal, onSignal);
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals) {
  if (pid <= 0) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // the group is gone already
  }
}

async function groupGone(started: Started) {
  await started.exited;
  for (;;) {
    try {
      process.kill(-started.pid, 0);
    } catch {
      return;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function loadRules(firestoreHost: string) {
  const content = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
  await request(
    'PUT',
    `http://${firestoreHost}/emulator/v1/projects/${FIREBASE_PROJECT_ID}:securityRules`,
    JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  );
}

/** The body of a successful GET, or null while nothing answers. */
async function answer(url: string, timeoutMs = 2_000): Promise<string | null> {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    return reply.ok ? await reply.text() : null;
  } catch {
    return null;
  }
}

async function request(method: string, url: string, body?: string) {
  const reply = await fetch(url, { method, body, headers: { 'content-type': 'application/json' }, signal: AbortSignal.timeout(30_000) });
  if (!reply.ok) throw new Error(`${method} ${url} failed: ${reply.status} ${await reply.text()}`);
}

async function retryAborted(work: () => Promise<void>, attempts = 5) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (attempt === attempts || !String(error).includes(' 409 ')) throw error;
      await new Promise((done) => setTimeout(done, 500 * attempt));
    }
  }
}

function tail(text: string, lines = 15): string {
  return text.trim().split('\n').slice(-lines).join('\n');
}

/** The cause a log names, or its last lines. */
function reason(log: string): string {
  const text = existsSync(log) ? readFileSync(log, 'utf8') : '';
  const inUse = /(?:Address already in use|BindException|port taken|Port \d+ is not open|is not open on)[^\n]*/i.exec(text);
  if (inUse) return `: a port is in use (${inUse[0].trim()})`;
  const last = tail(text);
  return last ? `; its output ends:\n${last}` : '';
}
