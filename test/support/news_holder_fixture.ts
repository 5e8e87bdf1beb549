import type { DocumentData } from '../../src/backend/backend';
import { setUncaughtErrorHandler } from '../../src/helpers/guarded';
import type { ChangeNotifier } from '../../src/providers/change_notifier';
import { newsItem } from '../contract/backend_contract';
import { FakeClock } from './fake_clock';
import { type InProcessBackend, startInProcessBackend } from './in_process_backend';
import { type RecordingBackend, recordingBackend } from './recording_backend';

export const minuteMs = 60_000;
export const hourMs = 60 * minuteMs;
export const dayMs = 24 * hourMs;
/** "Now" on the holders' clock; the seeded items are dated back from it. */
export const now = Date.UTC(2024, 4, 1, 12);

export interface NewsHolderFixture {
  readonly server: InProcessBackend;
  readonly clock: FakeClock;
  /** Errors that reached the app's handler of uncaught errors. */
  readonly uncaught: unknown[];
  /** A device signed in with a new anonymous account, signed up unless told otherwise. */
  device(options?: { signUp: boolean }): Promise<RecordingBackend & { uid: string }>;
  seedItems(items: { ticks: number; votes?: Partial<DocumentData>; id?: string }[]): Promise<void>;
  close(): Promise<void>;
}

/** The real local backend on an in-memory database, and a clock standing at `now`. */
export async function startNewsHolderFixture(): Promise<NewsHolderFixture> {
  const server = await startInProcessBackend();
  const clock = new FakeClock();
  await clock.advance(now);
  const uncaught: unknown[] = [];
  setUncaughtErrorHandler((error) => uncaught.push(error));
  return {
    server,
    clock,
    uncaught,
    async device({ signUp } = { signUp: true }) {
      const real = await server.client();
      const user = await real.auth.signInAnonymously();
      if (user === null) throw new Error('sign-in gave no user');
      if (signUp) expect(await real.call('onSignUp')).toEqual({ result: 'SUCCESS' });
      return { ...recordingBackend(real), uid: user.uid };
    },
    seedItems: (items) => server.seed(items.map(({ ticks, votes, id }) => newsItem(ticks, votes, id))),
    close: () => server.close(),
  };
}

/** Resolves at the holder's next notification. */
export function changed(holder: ChangeNotifier): Promise<void> {
  return new Promise((done) => {
    const stop = holder.addListener(() => {
      stop();
      done();
    });
  });
}

/** Resolves at the first notification after which the condition holds (at once if it holds now). */
export function until(holder: ChangeNotifier, condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise((done) => {
    const stop = holder.addListener(() => {
      if (!condition()) return;
      stop();
      done();
    });
  });
}
