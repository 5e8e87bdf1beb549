import * as logger from 'firebase-functions/logger';
import type { CallableRequest } from 'firebase-functions/v2/https';
import { createFunctions } from '../../server/functions/index';
import { FunctionError } from '../../server/functions/storage';
import { answer } from './callable';
import { recoveryCodeKey } from './recovery_key';
import { describeFirestore } from './testing/firestore_suite';
import { FIREBASE_PROJECT_ID as projectId } from '../../test/support/firebase_emulators';
import { foldCounts } from './count_fold';

type Callable = { run(request: CallableRequest): Promise<unknown> };
type Trigger = { run(event: unknown): Promise<unknown> };

const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
// The runtime warns of the missing secret too; the test looks only at the function's own error.
jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
beforeEach(() => logged.mockClear());
const loggedText = () => logged.mock.calls.map((args) => args.map(String).join(' ')).join('\n');

function request(data: unknown, uid?: string): CallableRequest {
  return {
    data,
    auth: uid === undefined ? undefined : { uid, token: {} },
    rawRequest: { ip: '203.0.113.5' },
    acceptsStreaming: false,
  } as unknown as CallableRequest;
}

describe('answering a callable', () => {
  it('passes the caller, the client address and the time to the shared function', async () => {
    const seen: unknown[] = [];
    const result = await answer('echo', () => async (data, context) => (seen.push(data, context), { result: 'SUCCESS' }), request({ vote: 1 }, 'u1'), 42);
    expect(result).toEqual({ result: 'SUCCESS' });
    expect(seen).toEqual([{ vote: 1 }, { uid: 'u1', clientKey: '203.0.113.5', now: 42 }]);
  });

  it.each(['invalid-argument', 'unauthenticated', 'permission-denied', 'not-found', 'failed-precondition', 'resource-exhausted', 'internal'] as const)(
    "passes a function's '%s' on with its message",
    async (code) => {
      const refuse = async () => {
        throw new FunctionError(code, `Refused with ${code}.`);
      };
      await expect(answer('refuse', () => refuse, request({}))).rejects.toMatchObject({ code, message: `Refused with ${code}.` });
    },
  );

  it('answers an unexpected failure as internal without its detail', async () => {
    const crash = async () => {
      throw new Error('DEADLINE_EXCEEDED at /srv/secret/path');
    };
    const error = await answer('crash', () => crash, request({})).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'internal', message: 'Internal error.' });
    expect(JSON.stringify(error)).not.toContain('secret');
    expect(loggedText()).toContain('DEADLINE_EXCEEDED at /srv/secret/path');
  });

  // A vote's transaction that lost to the others of a burst on every try must come back, so
  // the app's outbox sends it again rather than dropping it as refused.
  it.each([
    ['a transaction aborted on every try', 10, 'unavailable'],
    ['a database out of reach', 14, 'unavailable'],
    ['a deadline exceeded', 4, 'unavailable'],
    ['an argument Firestore refused', 3, 'internal'],
  ])('answers %s (status %d) as %s', async (_, status, code) => {
    const fail = async () => {
      throw Object.assign(new Error(`${status} at /srv/secret/path`), { code: status });
    };
    const error = await answer('vote', () => fail, request({})).catch((e: unknown) => e);
    expect(error).toMatchObject({ code });
    expect(JSON.stringify(error)).not.toContain('secret');
    expect(loggedText()).toContain(`${status} at /srv/secret/path`);
  });
});

describe('the recovery-code key', () => {
  it('is read from base64', () => {
    expect(recoveryCodeKey(Buffer.alloc(32, 9).toString('base64'))).toEqual(new Uint8Array(32).fill(9));
  });

  it.each([
    ['missing', undefined, /RECOVERY_CODE_KEY is not set/],
    ['empty', '  ', /RECOVERY_CODE_KEY is not set/],
    ['not base64', 'not base64 at all!', /not base64/],
    ['too short', Buffer.alloc(16).toString('base64'), /holds 16 bytes; it needs at least 32/],
  ])('refuses a key that is %s, saying what is wrong', (_case, value, message) => {
    expect(() => recoveryCodeKey(value)).toThrow(message);
  });
});

describeFirestore('the deployed functions', ({ db }) => {
  let index: Record<string, Callable>;
  beforeAll(() => {
    process.env.GCLOUD_PROJECT = projectId;
    index = require('./index') as Record<string, Callable>;
  });
  afterAll(() => {
    delete process.env.RECOVERY_CODE_KEY;
  });

  it('are the shared functions under their own names, the report sink, the fold and the push', () => {
    const shared = Object.keys(createFunctions({} as never, { recoveryCodeKey: new Uint8Array(32) }));
    expect(Object.keys(index).sort()).toEqual([...shared, 'saveClientReport', 'foldVoteCounts', 'sendTrendingNews'].sort());
  });

  it('deploy every callable with a bounded time, memory and instance count', () => {
    const callables = Object.entries(index).filter(([, fn]) => (fn as { __endpoint?: { callableTrigger?: unknown } }).__endpoint?.callableTrigger);
    expect(callables.map(([name]) => name).sort()).toEqual([...Object.keys(createFunctions({} as never, { recoveryCodeKey: new Uint8Array(32) })), 'saveClientReport'].sort());
    for (const [, fn] of callables) {
      expect((fn as unknown as { __endpoint: object }).__endpoint).toMatchObject({ timeoutSeconds: 30, availableMemoryMb: 256, maxInstances: 100 });
    }
  });

  it('refuse to run without the recovery-code key, saying why only in their log', async () => {
    delete process.env.RECOVERY_CODE_KEY;
    await expect(index.onSignUp.run(request(null, 'u1'))).rejects.toMatchObject({ code: 'internal', message: 'Internal error.' });
    expect((await db().doc('userdata/users/profiles/u1').get()).exists).toBe(false);
    expect(loggedText()).toContain('RECOVERY_CODE_KEY is not set');
  });

  it('sign up and vote, the vote reaching the item once folded', async () => {
    process.env.RECOVERY_CODE_KEY = Buffer.alloc(32, 5).toString('base64');
    await db().doc('data/1/feed/1000').set({ createdTimeTicks: 1000, upvotes: 2, downvotes: 0, spamvotes: 0 });
    await expect(index.onSignUp.run(request(null, 'u1'))).resolves.toEqual({ result: 'SUCCESS' });
    await expect(index.onVote.run(request({ vote: 1, createdTimeTicks: 1000 }, 'u1'))).resolves.toEqual({ result: 'SUCCESS' });
    await foldCounts(db(), db().doc('data/1/feed/1000'), Date.now());
    expect((await db().doc('data/1/feed/1000').get()).data()).toMatchObject({ upvotes: 3 });
    await expect(index.onVote.run(request({ vote: 1, createdTimeTicks: 1000 }))).rejects.toMatchObject({
      code: 'unauthenticated',
      message: 'Sign in before calling this function.',
    });
    await expect(index.saveClientReport.run(request({ kind: 'log', line: 'before sign-up' }))).resolves.toEqual({});
  });

  it('fold a written shard into its item and pass over a deleted one', async () => {
    const fold = index.foldVoteCounts as unknown as Trigger;
    const item = db().doc('data/1/feed/1000');
    await item.set({ createdTimeTicks: 1000, upvotes: 2, downvotes: 0, spamvotes: 0 });
    await db().doc('data/1/feed/1000/countshards/3').set({ upvotes: 5 });
    const event = (id: string, exists: boolean) => ({
      id,
      document: 'data/1/feed/1000/countshards/3',
      params: { newsId: '1000', shard: '3' },
      data: { after: { exists } },
    });
    await fold.run(event('deleted', false));
    expect((await db().collection('data/1/feed/1000/countfold').get()).empty).toBe(true);
    await fold.run(event('written', true));
    expect((await item.get()).data()).toMatchObject({ upvotes: 7 });
  });
});
