// A Firestore emulator of its own for a test file: the standalone JAR on a free port, stopped by
// its process id. Where Java or the JAR is missing the caller gets one line saying so.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const jar = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
/**
 * Both the emulator's start and the path that clear() deletes under use this id, so clearing
 * reaches the data only of clients opened with the same one.
 */
export const projectId = 'demo-quorvane';

export interface RunningFirestore {
  host: string;
  /** Removes every document, between tests. */
  clear(): Promise<void>;
  stop(): Promise<void>;
}

export function firestoreMissing(): string | undefined {
  if (!existsSync(jar)) {
    return `Firestore emulator tests skipped: ${jar} is missing (apt-get install google-cloud-cli-firestore-emulator).`;
  }
  // When java cannot be started at all, status is null rather than a number, so comparing with 0
  // covers that as well as a failing run.
  if (spawnSync('java', ['-version']).status !== 0) {
    return 'Firestore emulator tests skipped: no java on the PATH (apt-get install openjdk-17-jre-headless).';
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose an unused port. It is handed on only after the server has
    // closed, because the emulator must bind the same port itself.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export async function startFirestore(): Promise<RunningFirestore> {
  const port = await freePort();
  const host = `127.0.0.1:${port}`;
  const child = spawn(
    'java',
    ['-cp', jar, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', 'start',
      '--host=127.0.0.1', `--port=${port}`, `--project_id=${projectId}`],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    // Only the last 2000 characters are kept for the error messages below. Reading the pipe also
    // keeps it from filling up and blocking the emulator.
    errors = (errors + chunk.toString()).slice(-2000);
  });
  // Listens from the start, so an exit that happens before stop() is called still resolves this
  // promise.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // A process ended by a signal has a null exitCode and a set signalCode, so both must be null
    // for it to be running. After the exit, another stop() does nothing.
    if (child.exitCode === null && child.signalCode === null) {
      process.kill(child.pid!, 'SIGTERM');
      await exited;
    }
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The Firestore emulator stopped at start:\n${errors}`);
    try {
      // A refused connection throws and a reply outside 200 to 299 does not; both lead to another
      // try 100 ms later, until the deadline.
      if ((await fetch(`http://${host}/`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      // The caller gets no handle when this throws, so the process has to be ended here.
      await stop();
      throw new Error(`The Firestore emulator did not answer on ${host} within 30 s:\n${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    host,
    clear: async () => {
      const reply = await fetch(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
        method: 'DELETE',
      });
      if (!reply.ok) throw new Error(`Clearing the Firestore emulator failed: ${reply.status}`);
    },
    stop,
  };
}
