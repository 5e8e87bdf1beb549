import type { DocumentData } from '../../src/backend/backend';
import { startInProcessBackend } from './in_process_backend';
import { nodeHttpFetch } from './node_http_fetch';
import { type RecordingBackend, recordingBackend } from './recording_backend';

/**
 * The one backend of the app's component tests: the real local backend on an in-memory database,
 * in this process, with one signed-up user, seen through the recording window.
 */
export interface TestBackend extends RecordingBackend {
  /** The signed-up user's id; a path's "<uid>" names it. */
  readonly uid: string;
  /** Stores documents as the backend's own server side would, by path. */
  seed(documents: Readonly<Record<string, DocumentData>>): Promise<void>;
  /** What is stored at the path now, or undefined. */
  stored(path: string): DocumentData | undefined;
  /** Takes the document away, as the backend's own server side might. */
  remove(path: string): Promise<void>;
  /** The votes sent through "onVote", as [vote kind, news id]. */
  sentVotes(): [number, number][];
  close(): Promise<void>;
}

const withUid = (path: string, uid: string) => path.replace('<uid>', uid);

// Every backend a test starts is closed after it, whatever the test's outcome.
const open = new Set<TestBackend>();
afterEach(async () => {
  const closing = [...open].map((backend) => backend.close());
  open.clear();
  await Promise.all(closing);
});

export async function startTestBackend(): Promise<TestBackend> {
  const server = await startInProcessBackend();
  const real = await server.client(nodeHttpFetch);
  const user = await real.auth.signInAnonymously();
  if (user === null) throw new Error('sign-in gave no user');
  const signUp = await real.call('onSignUp');
  if (signUp?.result !== 'SUCCESS') throw new Error(`sign-up failed: ${JSON.stringify(signUp)}`);
  const recording = recordingBackend(real);
  const { uid } = user;
  let closed: Promise<void> | undefined;
  const backend: TestBackend = {
    ...recording,
    uid,
    seed: (documents) => server.seed(Object.entries(documents).map(([path, data]) => ({ path: withUid(path, uid), data }))),
    stored: (path) => server.store.get(withUid(path, uid)),
    remove: (path) => server.store.queue.run(() => server.store.delete(withUid(path, uid))),
    sentVotes() {
      return recording.calls
        .filter((call) => call.name === 'onVote')
        .map((call): [number, number] => [call.data!.vote as number, call.data!.createdTimeTicks as number]);
    },
    close() {
      closed ??= recording.idle().then(() => server.close());
      return closed;
    },
  };
  open.add(backend);
  return backend;
}
