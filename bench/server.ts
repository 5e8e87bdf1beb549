// `npm run bench:server`: the local backend on a 100,000-item feed, measured over HTTP from a
// separate process the way the app reaches it. Prints p50/p99 of each read and of a vote, and
// sustained votes per second on one item with the final counts checked.
import { VOTES_PER_USER } from '../server/limits';
import { startBackendProcess } from '../test/support/backend_process';
import { loopbackFetch } from '../test/support/loopback_fetch';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 100_000);
const ROUNDS = 300;
const SUSTAINED_MS = 5_000;
const VOTERS = 200;

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main() {
  const seeding = performance.now();
  const server = await startBackendProcess({ items: ITEMS });
  console.log(`seeded ${ITEMS} items and started in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
  try {
    // Each simulated user comes from an address of its own, as people do, so the per-address
    // sign-up limit treats them as the many people they stand for.
    const post = async (path: string, body: unknown, token?: string, send: typeof fetch = fetch) => {
      const response = await send(server.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
      const json = await response.json();
      if (!response.ok) throw new Error(`${path}: ${JSON.stringify(json)}`);
      return json;
    };
    const signUp = async () => {
      const send = loopbackFetch();
      const { token } = await post('/v1/auth/anonymous', {}, undefined, send);
      await post('/v1/functions/onSignUp', {}, token, send);
      return { token: token as string, send };
    };
    const { token } = await signUp();

    const feed = { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks' };
    const first = await post('/v1/query', { ...feed, limit: 120 }, token);
    const last = first.docs[119];
    const startAfter = { id: last.id, orderValue: last.data.createdTimeTicks };
    const coins = ['BTC', 'ETH', 'ADA', 'XRP', 'XMR', 'SOL', 'DOT', 'DOGE', 'LTC', 'LINK'];
    const reads: [string, unknown][] = [
      ['first page (120)', { ...feed, limit: 120 }],
      ['next page (100)', { ...feed, limit: 100, startAfter }],
      ['one-coin page (50)', { ...feed, limit: 50, filter: { field: 'currencyList', op: 'array-contains', value: 'BTC' } }],
      ['ten-coin page (50)', { ...feed, limit: 50, filter: { field: 'currencyList', op: 'array-contains-any', value: coins } }],
    ];
    for (const [label, body] of reads) {
      const samples: number[] = [];
      for (let i = 0; i < ROUNDS; i += 1) {
        const started = performance.now();
        await post('/v1/query', body, token);
        samples.push(performance.now() - started);
      }
      console.log(`${label.padEnd(20)} p50 ${percentile(samples, 50).toFixed(2)} ms  p99 ${percentile(samples, 99).toFixed(2)} ms`);
    }

    const voters = await Promise.all(Array.from({ length: VOTERS }, signUp));
    // One vote after another, each by the next voter, so no user passes its own vote limit.
    const item = first.docs[0];
    const id = item.data.createdTimeTicks as number;
    const voteSamples: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const voter = voters[i % VOTERS];
      const started = performance.now();
      await post('/v1/functions/onVote', { data: { vote: (i % 3) + 1, createdTimeTicks: id } }, voter.token, voter.send);
      voteSamples.push(performance.now() - started);
    }
    console.log(`${'vote'.padEnd(20)} p50 ${percentile(voteSamples, 50).toFixed(2)} ms  p99 ${percentile(voteSamples, 99).toFixed(2)} ms`);
    for (const voter of voters) await post('/v1/functions/onVote', { data: { vote: 0, createdTimeTicks: id } }, voter.token, voter.send);

    const target = first.docs[1];
    const targetId = target.data.createdTimeTicks as number;
    const before = target.data as { upvotes: number; downvotes: number };
    // Each voter flips between good and bad, so every vote moves one count from one side to the other.
    const state = voters.map(() => 0);
    let votes = 0;
    const started = performance.now();
    const deadline = started + SUSTAINED_MS;
    // Each voter votes as often as its limit allows: the load comes from many users at once.
    const pauseMs = 1000 / VOTES_PER_USER;
    await Promise.all(
      voters.map(async (voter, i) => {
        while (performance.now() < deadline) {
          const sent = performance.now();
          state[i] = state[i] === 1 ? 2 : 1;
          await post('/v1/functions/onVote', { data: { vote: state[i], createdTimeTicks: targetId } }, voter.token, voter.send);
          votes += 1;
          await new Promise((done) => setTimeout(done, Math.max(0, pauseMs - (performance.now() - sent))));
        }
      }),
    );
    const elapsed = (performance.now() - started) / 1000;
    const after = (await post('/v1/documents/get', { path: `data/1/feed/${targetId}` }, token)).data;
    const expectedUp = before.upvotes + state.filter((kind) => kind === 1).length;
    const expectedDown = before.downvotes + state.filter((kind) => kind === 2).length;
    const exact = after.upvotes === expectedUp && after.downvotes === expectedDown;
    console.log(`sustained votes      ${(votes / elapsed).toFixed(0)} per second on one item (${votes} votes, ${VOTERS} users)`);
    console.log(`final counts         ${exact ? 'exact' : `WRONG: up ${after.upvotes}/${expectedUp}, down ${after.downvotes}/${expectedDown}`}`);
    if (!exact) process.exitCode = 1;
    for (const voter of voters) voter.send.close();
  } finally {
    await server.dispose();
  }
}

void main();
