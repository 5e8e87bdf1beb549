import {
  type FirebaseEmulators,
  type FirebaseService,
  firebaseEmulatorsMissing,
  type StartOptions,
  startFirebaseEmulators,
} from './firebase_emulators';

// The emulators start once per test file: a file's tests share them and clear the data between
// tests, while files running in parallel each have their own.

/** Longer than the harness's own start time-out, so a slow start fails with the harness's message. */
const START_TIMEOUT_MS = 240_000;

/**
 * Why this machine cannot run the emulators, or null. Where it cannot, the reason also goes to
 * the run's output as one plain line (Jest lists no names of skipped tests).
 */
export function emulatorsMissingHere(): string | null {
  const missing = firebaseEmulatorsMissing();
  if (missing) process.stderr.write(`${missing}\n`);
  return missing;
}

/**
 * Describes tests that need the emulators; `emulators()` gives the running set inside them.
 * Where they cannot run here, the block is one skipped test whose name says what is missing.
 */
export function describeWithFirebaseEmulators<S extends FirebaseService = FirebaseService>(
  name: string,
  options: StartOptions<S>,
  body: (emulators: () => FirebaseEmulators<S>) => void,
) {
  const missing = emulatorsMissingHere();
  describe(name, () => {
    if (missing) {
      it.skip(missing, () => undefined);
      return;
    }
    let running: FirebaseEmulators<S> | undefined;
    beforeAll(async () => {
      const started = await startFirebaseEmulators(options);
      if ('skipped' in started) throw new Error(started.skipped);
      running = started;
    }, START_TIMEOUT_MS);
    // An emulator that died or hangs fails the rest of the file's tests at once, each with the
    // first check's message, rather than each after its own time-out.
    let broken: unknown;
    beforeEach(async () => {
      if (broken) throw broken;
      try {
        await running?.check();
      } catch (error) {
        broken = error;
        throw error;
      }
    }, 60_000);
    afterAll(async () => {
      await running?.stop();
    }, 30_000);
    body(() => {
      if (!running) throw new Error('The Firebase emulators did not start (see the first failure of this file).');
      return running;
    });
  });
}
