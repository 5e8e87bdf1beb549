// `npm run bench:crash [-- --rounds N]`: a vote storm on the local backend, a hard kill (SIGKILL)
// in the middle of it, a restart on the same data, and every item's counts checked against the
// users' votes documents. Traffic goes only to 127.0.0.1; it stops by itself.
import { startBackendProcess } from '../test/support/backend_process';
import { loopbackFetch } from '../test/support/loopback_fetch';

const roundsArg = process.argv.indexOf('--rounds');
/**
 * Without the flag indexOf gives -1 and 3 rounds run. A flag with no value after it becomes NaN,
 * which the next line refuses.
 */
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 3;
if (!(Number.isInteger(ROUNDS) && ROUNDS > 0 && ROUNDS <= 20)) throw new Error('--rounds takes a whole number from 1 to 20');
const VOTERS = 200;
const ITEMS = 20;
const STORM_MS = [1500, 3000];
/**
 * The order matters: a field's index here is also its slot in the seeded, tally and expected
 * arrays.
 */
const FIELDS = ['upvotes', 'downvotes', 'spamvotes'] as const;

type Fetch = ReturnType<typeof loopbackFetch>;

async function post(send: Fetch, url: string, path: string, body: unknown, token?: string): Promise<{ status: number; body: any }> {
  const response = await send(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function main(): Promise<void> {
  const server = await startBackendProcess({ items: 500 });
  const url = server.url;
  let failed = false;
  try {
    const voters: { send: Fetch; uid: string; token: string }[] = [];
    for (let i = 0; i < VOTERS; i += 1) {
      const send = loopbackFetch();
      const { body } = await post(send, url, '/v1/auth/anonymous', {});
      await post(send, url, '/v1/functions/onSignUp', {}, body.token);
      voters.push({ send, uid: body.uid, token: body.token });
    }
    // Only 20 of the 500 items take votes, so the 200 voters keep meeting on the same counts.
    const docs = (await post(voters[0].send, url, '/v1/query', { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks', limit: ITEMS }, voters[0].token)).body.docs;
    const ids: number[] = docs.map((doc: any) => doc.data.createdTimeTicks);
    // The seeded counts hold no votes documents behind them: the votes of this run come on top.
    const seeded = new Map<number, number[]>(docs.map((doc: any) => [doc.data.createdTimeTicks, FIELDS.map((field) => doc.data[field])]));

    for (let round = 1; round <= ROUNDS; round += 1) {
      let answered = 0;
      let cut = 0;
      let storming = true;
      const storm = voters.map(async (voter) => {
        while (storming) {
          const id = ids[Math.floor(Math.random() * ids.length)];
          try {
            const reply = await post(voter.send, url, '/v1/functions/onVote', { data: { vote: Math.floor(Math.random() * 4), createdTimeTicks: id } }, voter.token);
            // Replies with another status count neither as answered nor as cut; the voter just
            // carries on.
            if (reply.status === 200) answered += 1;
          } catch {
            // A request that throws ends this voter's storm. Its vote may or may not have been
            // stored, and the check holds either way because it reads the stored votes documents,
            // not these counters.
            cut += 1;
            return;
          }
          await pause(120);
        }
      });
      await pause(STORM_MS[0] + Math.random() * (STORM_MS[1] - STORM_MS[0]));
      // The kill comes before the flag is cleared, so voters are still sending when the process
      // dies.
      await server.stop('SIGKILL');
      storming = false;
      // Every voter loop has to end before the restart, or a late vote could change the counts
      // while they are being checked.
      await Promise.all(storm);
      for (const voter of voters) voter.send.close();
      // The url and the voters' tokens from before the kill are used again after it, so both must
      // still work on the restarted server.
      await server.start();
      for (const voter of voters) voter.send = loopbackFetch();

      // Starts from zero each round, because the votes documents carry over from earlier rounds
      // and are counted anew in full.
      const tally = new Map(ids.map((id) => [id, [0, 0, 0]]));
      for (const voter of voters) {
        const votes = (await post(voter.send, url, '/v1/documents/get', { path: `userdata/users/votes/${voter.uid}` }, voter.token)).body.data;
        FIELDS.forEach((field, i) => {
          for (const id of votes[field]) tally.get(id)![i] += 1;
        });
      }
      let wrong = 0;
      for (const id of ids) {
        const item = (await post(voters[0].send, url, '/v1/documents/get', { path: `data/1/feed/${id}` }, voters[0].token)).body.data;
        // With 10 seeded upvotes and 3 voters listing the item under upvotes, the item must show
        // 13.
        const expected = seeded.get(id)!.map((count, i) => count + tally.get(id)![i]);
        if (FIELDS.some((field, i) => item[field] !== expected[i])) {
          wrong += 1;
          // Each pair reads stored count, then expected count.
          console.log(`  item ${id}: ${FIELDS.map((field, i) => `${field} ${item[field]}/${expected[i]}`).join(', ')}`);
        }
      }
      console.log(`round ${round}: ${answered} votes answered, ${cut} cut by the kill; restarted; ${wrong === 0 ? `all ${ids.length} items' counts match the votes documents` : `${wrong} items WRONG`}`);
      // Stays set, so a later clean round cannot hide an earlier mismatch.
      if (wrong > 0) failed = true;
    }
    for (const voter of voters) voter.send.close();
  } finally {
    await server.dispose();
  }
  console.log(failed ? 'FAIL' : 'PASS: every count survived every hard kill');
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
