/*
 * Drives two limits over HTTP against a test server whose clock the tests move by hand: new
 * accounts per address and votes per user. A table row gives the bound, the window, the exact
 * refusal text and a `prepare` that returns two senders, one repeating as the same client and one
 * counting as another. A single test body runs both rows through the same sequence, so another
 * limit can be covered by adding a row.
 */
import { SIGN_UP_WINDOW_MS, SIGN_UPS_PER_ADDRESS, VOTE_WINDOW_MS, VOTES_PER_USER } from '../limits';
import { loopbackFetch } from '../../test/support/loopback_fetch';
import { startTestServer, type TestServer } from './test_server';

// Limits on what one client may do in a window, each shown at its bound, just past it, apart
// from another client and again once its window has passed.
describe('rate limits', () => {
  let server: TestServer;
  let time: number;
  beforeEach(async () => {
    // The server reads this variable through `now`, so raising it later moves the server's clock
    // without any waiting.
    time = Date.UTC(2026, 0, 1);
    server = await startTestServer({ now: () => time, realFunctions: true });
  });
  afterEach(() => server.close());

  const newsId = 1_700_000_000_000;
  async function voter(): Promise<string> {
    const { token } = await server.signIn();
    await server.post('/v1/functions/onSignUp', {}, token);
    return token;
  }

  interface Case {
    /** Gives one use as the same client each time, and one as another client. */
    prepare(): Promise<{ use(): Promise<{ status: number; body: any }>; other(): Promise<{ status: number; body: any }> }>;
  }
  const cases: [string, number, number, string, Case][] = [
    [
      'new accounts from one address',
      SIGN_UPS_PER_ADDRESS,
      SIGN_UP_WINDOW_MS,
      'Too many new accounts from this address. Try again in 60 minutes.',
      {
        async prepare() {
          return {
            use: () => server.post('/v1/auth/anonymous', {}),
            other: async () => {
              // The limit counts by address, so this sender has to reach the server as a different
              // one from `server.post`; otherwise the 200 expected after the refusal would be a
              // 429.
              const send = loopbackFetch();
              const reply = await send(`${server.url}/v1/auth/anonymous`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
              send.close();
              return { status: reply.status, body: await reply.json() };
            },
          };
        },
      },
    ],
    [
      'votes by one user',
      VOTES_PER_USER,
      VOTE_WINDOW_MS,
      'Too many votes at once. Try again in 1 second.',
      {
        async prepare() {
          server.store.set(`data/1/feed/${newsId}`, { createdTimeTicks: newsId, upvotes: 0, downvotes: 0, spamvotes: 0 });
          const [one, another] = [await voter(), await voter()];
          let kind = 0;
          const vote = (token: string) => {
            // Runs 1, 2, 3, 1 and so on, so one vote never has the same kind as the vote before
            // it. Both voters share the counter.
            kind = (kind % 3) + 1;
            return server.post('/v1/functions/onVote', { data: { vote: kind, createdTimeTicks: newsId } }, token);
          };
          return { use: () => vote(one), other: () => vote(another) };
        },
      },
    ],
  ];

  it.each(cases)('allows %s up to %i in %i ms and then refuses them clearly', async (_label, limit, windowMs, message, { prepare }) => {
    const { use, other } = await prepare();
    for (let i = 0; i < limit; i += 1) expect((await use()).status).toBe(200);
    const refused = await use();
    expect([refused.status, refused.body.error]).toEqual([429, { code: 'resource-exhausted', message }]);
    expect((await other()).status).toBe(200);
    // The clock stood still until here, so the window began at the first use and the whole of it
    // was left when the refusal came. `RateLimiter.take` opens a new window once the elapsed time
    // reaches `windowMs`, so moving by exactly that much is enough.
    time += windowMs;
    expect((await use()).status).toBe(200);
  });
});
