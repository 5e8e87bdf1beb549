/*
 * Starts the Firebase emulators under conditions that make them fail (a port in use, a start cut
 * short, a killed process) and checks both the error and the process table afterwards. The table
 * is read with `ps`, by port for an emulator and by parent for this process's children. These
 * tests run only where `emulatorsMissingHere` gives no reason against it; the port draw and the
 * texts on missing requirements are tested regardless.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { firebaseEmulatorsMissing, FIRESTORE_EMULATOR_JAR, startFirebaseEmulators } from '../support/firebase_emulators';
import { emulatorsMissingHere } from '../support/firebase_jest';
import { freePorts } from '../support/free_ports';

// The harness's failures: each names what failed, and nothing it started is left running.

const missing = emulatorsMissingHere();

/** Processes whose command line names the port. */
const processesOnPort = (port: number) =>
  execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.includes(`--port=${port}`));

/** This process's children, once the harness's watchdog (which polls each second) has seen them go. */
async function children(): Promise<string[]> {
  // 2.5 s covers two full polls of one second, so a child still listed after it is one that
  // stayed.
  await new Promise((done) => setTimeout(done, 2500));
  // `ps` is itself a child of this process, so its own line is filtered out along with the blank
  // last one.
  return execFileSync('ps', ['--ppid', String(process.pid), '-o', 'pid=,args='], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.includes(' ps --ppid'));
}

/**
 * Port 0 lets the system pick a free port; the caller owns the listening server and must close it,
 * or the port stays taken.
 */
async function occupiedPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { port: (server.address() as { port: number }).port, server };
}

it("draws the emulators' ports below the kernel's range for outgoing connections, distinct and free", async () => {
  // The file holds the low and the high end of the range, such as `32768 60999`; only the low end
  // is kept, here 32768.
  const [outgoingFrom] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
  const ports = await freePorts(8);
  expect(new Set(ports).size).toBe(8);
  expect(ports.filter((port) => port >= outgoingFrom!)).toEqual([]);
  const bind = (port: number) =>
    new Promise<Server>((bound, fail) => {
      const server = createServer().once('error', fail);
      server.listen(port, '127.0.0.1', () => bound(server));
    });
  // All eight are held at the same time, so a port drawn twice or already in use rejects here.
  const servers = await Promise.all(ports.map(bind));
  servers.forEach((server) => server.close());
});

(missing ? describe.skip : describe)('the emulator harness', () => {
  it.each([
    ['the Firestore emulator', 'Firestore emulator', 'firestore', []],
    ['firebase-tools', 'firebase-tools', 'auth', ['auth']],
  ] as const)('names %s when its port is in use, and leaves nothing running', async (_label, name, service, services) => {
    const { port, server } = await occupiedPort();
    try {
      const start = startFirebaseEmulators({ services, ports: { [service]: port } });
      await expect(start).rejects.toThrow(new RegExp(`${name}.*port is in use`, 's'));
      expect(await children()).toEqual([]);
    } finally {
      server.close();
    }
  });

  it('gives up on a start that takes too long, and leaves nothing running', async () => {
    const { port, server } = await occupiedPort();
    server.close();
    // The 300 ms are reported in whole seconds, hence `0 s`.
    await expect(startFirebaseEmulators({ services: [], ports: { firestore: port }, startTimeoutMs: 300 })).rejects.toThrow(
      /Firestore emulator did not answer within 0 s/,
    );
    expect(processesOnPort(port)).toEqual([]);
    expect(await children()).toEqual([]);
  });

  it('fails its check once an emulator has died, and still stops', async () => {
    const started = await startFirebaseEmulators({ services: [] });
    if ('skipped' in started) throw new Error(started.skipped);
    await expect(started.check()).resolves.toBeUndefined();
    const port = Number(started.firestoreHost.split(':')[1]);
    const [java] = processesOnPort(port);
    // `ps` pads the pid on the left, so the line is trimmed before its first word is taken.
    process.kill(Number(java.trim().split(' ')[0]), 'SIGKILL');
    await expect(started.check()).rejects.toThrow(/Firestore emulator exited \(SIGKILL\)/);
    await started.stop();
    expect(await children()).toEqual([]);
  });
});

// The reason becomes the title of a skipped test, so the report shows why the harness tests did
// not run.
if (missing) it.skip(missing, () => undefined);

describe('the emulator requirements', () => {
  it.each([
    ['Java', '/nowhere/java', FIRESTORE_EMULATOR_JAR, /skipped: \/nowhere\/java not found.*apt-get install openjdk-17-jre-headless/],
    ['the JAR', '/bin/true', '/nowhere/emulator.jar', /skipped: \/nowhere\/emulator\.jar not found.*google-cloud-cli-firestore-emulator/],
  ])('says in one line that %s is missing and how to get it', (_label, java, jar, message) => {
    const reason = firebaseEmulatorsMissing(java, jar);
    expect(reason).toMatch(message);
    expect(reason).not.toContain('\n');
  });
});
