// `npm run bench:soak [-- --minutes N]`: mixed load on the local backend from 200 simulated users
// on this machine, each from its own loopback address, while a few abusive clients run beside
// them (bench/soak_abusers.ts: oversized writes, log floods, sign-up floods, slow bodies). Prints
// p50/p99 of every operation and the server's memory each minute, then checks every write the
// users were told succeeded against what the server holds. Traffic goes only to 127.0.0.1; it
// stops by itself.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { newsCoins } from '../server/seed/demo_coins';
import { demoOutlets } from '../server/seed/outlets';
import { startBackendProcess } from '../test/support/backend_process';
import { loopbackFetch } from '../test/support/loopback_fetch';

/**
 * indexOf gives -1 when the flag is absent, and index 0 holds the node binary, so a found flag is
 * always above 0.
 */
const minutesArg = process.argv.indexOf('--minutes');
const MINUTES = minutesArg > 0 ? Number(process.argv[minutesArg + 1]) : 10;
// Written as a negated range so that NaN, from a missing or non-numeric value, is refused as well:
// both comparisons with NaN are false.
if (!(MINUTES > 0 && MINUTES <= 60)) throw new Error('--minutes takes a number of minutes from 1 to 60');
const USERS = 200;
const ITEMS = 20_000;
const VOTED_ITEMS = 300;
// A person reads for a second or more between taps.
const THINK_MS = [1000, 3000];
/**
 * Compared with the highest p99 of any operation in any minute. Missing it prints FAIL but leaves
 * the exit code alone.
 */
const TARGET_P99_MS = 50;

type Fetch = ReturnType<typeof loopbackFetch>;
interface Reply {
  status: number;
  body: any;
}

/**
 * Milliseconds by operation label for the current minute only, because main clears the map after
 * each report. The refusals below are kept for the whole run.
 */
const samples = new Map<string, number[]>();
const refusals = new Map<string, number>();
/**
 * Read by the user loops between operations, so a user finishes its request and its pause before
 * leaving.
 */
let stopping = false;

/**
 * Hands back the status instead of throwing on a refusal, so callers must check for 200 before
 * they treat a write as done.
 */
async function post(send: Fetch, url: string, path: string, body: unknown, token?: string): Promise<Reply> {
  const response = await send(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/** Times one operation of a normal user; a refusal of a normal request is counted apart. */
async function timed(label: string, work: () => Promise<Reply>): Promise<Reply> {
  // The clock stops after the reply's JSON is parsed, so the time covers the whole body. Refused
  // requests are sampled too, not only counted.
  const started = performance.now();
  const reply = await work();
  const elapsed = performance.now() - started;
  if (!samples.has(label)) samples.set(label, []);
  samples.get(label)!.push(elapsed);
  if (reply.status !== 200) refusals.set(`${label} ${reply.status}`, (refusals.get(`${label} ${reply.status}`) ?? 0) + 1);
  return reply;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 200 samples, p99 takes index 198 and p50 index 100. The clamp keeps p = 100 inside the
  // array, and an empty list falls through to 0.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * One simulated user together with its own record of what the server accepted. The final check
 * compares these sets and maps with the stored documents, so they may change only after a 200.
 */
interface User {
  send: Fetch;
  uid: string;
  token: string;
  refreshToken: string;
  bookmarks: Set<number>;
  coins: Set<string>;
  /**
   * Item id to the last accepted vote: 1 up, 2 down, 3 spam, and 0 for none. A later vote on the
   * same item replaces the earlier one.
   */
  votes: Map<number, number>;
  customFeed: { coins: string[]; sources: string[] };
}

async function main(): Promise<void> {
  const started = performance.now();
  const server = await startBackendProcess({ items: ITEMS });
  const url = server.url;
  console.log(`seeded ${ITEMS} items and started in ${((performance.now() - started) / 1000).toFixed(1)} s; ${MINUTES} minutes of load from ${USERS} users`);
  // A sender apart from the users. Its token reads the counts before and after the load and casts
  // no votes.
  const probe = loopbackFetch();
  const first = await post(probe, url, '/v1/auth/anonymous', {});
  const feed = { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks' };
  const page = (await post(probe, url, '/v1/query', { ...feed, limit: 120 }, first.body.token)).body.docs as { id: string; data: any }[];
  // Starts from the top of the feed again, with no cursor, so these items overlap the 120 above.
  // They are the pool for votes, saves and item reads.
  const pageTwo = (await post(probe, url, '/v1/query', { ...feed, limit: VOTED_ITEMS }, first.body.token)).body.docs as { id: string; data: any }[];
  const votedIds = pageTwo.map((doc) => doc.data.createdTimeTicks as number);
  // Items may already carry votes when the load begins, so the final check adds the users' votes
  // to these numbers rather than to zero.
  const startCounts = new Map(pageTwo.map((doc) => [doc.data.createdTimeTicks as number, [doc.data.upvotes, doc.data.downvotes, doc.data.spamvotes] as number[]]));
  const last = page[page.length - 1];
  const coinCodes = newsCoins.map((coin) => coin.code);
  const outlets = demoOutlets.map((outlet) => outlet.name);

  const users: User[] = [];
  for (let i = 0; i < USERS; i += 1) {
    const send = loopbackFetch();
    const { body } = await post(send, url, '/v1/auth/anonymous', {});
    await post(send, url, '/v1/functions/onSignUp', {}, body.token);
    // The starting lists must equal what a new account holds on the server, the five coins
    // included. The final check compares whole lists, so a different default would show up as a
    // lost write for each user.
    users.push({
      send,
      uid: body.uid,
      token: body.token,
      refreshToken: body.refreshToken,
      bookmarks: new Set(),
      coins: new Set(['BTC', 'ETH', 'ADA', 'XRP', 'XMR']),
      votes: new Map(),
      customFeed: { coins: [], sources: [] },
    });
  }

  // What a person does in the app, with how often each comes up.
  const operations: [number, string, (user: User) => Promise<unknown>][] = [
    [6, 'first page', (u) => timed('first page', () => post(u.send, url, '/v1/query', { ...feed, limit: 120 }, u.token))],
    [3, 'next page', (u) => timed('next page', () => post(u.send, url, '/v1/query', { ...feed, limit: 100, startAfter: { id: last.id, orderValue: last.data.createdTimeTicks } }, u.token))],
    [2, 'coin news', (u) => timed('coin news', () => post(u.send, url, '/v1/query', { ...feed, limit: 50, filter: { field: 'currencyList', op: 'array-contains', value: pick(coinCodes) } }, u.token))],
    [2, 'custom feed', (u) => timed('custom feed', () => post(u.send, url, '/v1/query', { ...feed, limit: 50, filter: { field: 'currencyList', op: 'array-contains-any', value: coinCodes.slice(0, 10) } }, u.token))],
    [1, 'outlet feed', (u) => timed('outlet feed', () => post(u.send, url, '/v1/query', { ...feed, limit: 50, filter: { field: 'source', op: 'in', value: outlets.slice(0, 10) } }, u.token))],
    [2, 'read item', (u) => timed('read item', () => post(u.send, url, '/v1/documents/get', { path: `data/1/feed/${pick(votedIds)}` }, u.token))],
    [2, 'read tickers', (u) => timed('read tickers', () => post(u.send, url, '/v1/documents/get', { path: 'data/1/tickers/usd' }, u.token))],
    [2, 'read own lists', (u) => timed('read own lists', () => post(u.send, url, '/v1/documents/get', { path: `userdata/users/bookmarks/${u.uid}` }, u.token))],
    [
      3,
      'vote',
      async (u) => {
        const id = pick(votedIds);
        // Gives 0 to 3, so about a quarter of the votes ask for no vote and exercise taking one
        // back.
        const kind = Math.floor(Math.random() * 4);
        const reply = await timed('vote', () => post(u.send, url, '/v1/functions/onVote', { data: { vote: kind, createdTimeTicks: id } }, u.token));
        if (reply.status === 200) u.votes.set(id, kind);
      },
    ],
    [
      2,
      'save',
      async (u) => {
        const id = pick(votedIds);
        // Chosen from the user's own record, so an add is sent for an absent item and a remove for
        // a held one. This relies on a user running one operation at a time.
        const op = u.bookmarks.has(id) ? 'remove' : 'add';
        const reply = await timed('save', () => post(u.send, url, '/v1/documents/update-list', { path: `userdata/users/bookmarks/${u.uid}`, field: 'bookmarks', op, value: id }, u.token));
        if (reply.status === 200) (op === 'add' ? u.bookmarks.add(id) : u.bookmarks.delete(id));
      },
    ],
    [
      2,
      'watch list',
      async (u) => {
        const code = pick(coinCodes);
        const op = u.coins.has(code) ? 'remove' : 'add';
        const reply = await timed('watch list', () => post(u.send, url, '/v1/documents/update-list', { path: `userdata/users/coins/${u.uid}`, field: 'coins', op, value: code }, u.token));
        if (reply.status === 200) (op === 'add' ? u.coins.add(code) : u.coins.delete(code));
      },
    ],
    [
      1,
      'custom feed write',
      async (u) => {
        // Keeps each coin and outlet with a chance of one in ten, so either list can be empty. The
        // write replaces the whole object, and so does the local copy.
        const data = { coins: coinCodes.filter(() => Math.random() < 0.1), sources: outlets.filter(() => Math.random() < 0.1) };
        const reply = await timed('custom feed write', () => post(u.send, url, '/v1/documents/set', { path: `userdata/users/customfeed/${u.uid}`, data }, u.token));
        if (reply.status === 200) u.customFeed = data;
      },
    ],
    [1, 'analytics', (u) => timed('analytics', () => post(u.send, url, '/v1/analytics', { kind: 'screen', name: 'homepage' }, u.token))],
  ];
  const weights = operations.reduce((sum, [weight]) => sum + weight, 0);
  const nextOperation = () => {
    let at = Math.random() * weights;
    // Walks the list, subtracting weights until the draw falls below zero. The weights add up to
    // 29, so a draw of 7.25 becomes 1.25 after 'first page' (6) and -1.75 after 'next page' (3),
    // which is picked.
    for (const operation of operations) if ((at -= operation[0]) < 0) return operation;
    return operations[0];
  };

  // Awaits each operation before the next, so a user never has two writes in flight and its record
  // follows the server's order.
  const runUser = async (user: User) => {
    while (!stopping) {
      await nextOperation()[2](user);
      await pause(THINK_MS[0] + Math.random() * (THINK_MS[1] - THINK_MS[0]));
    }
  };

  // The abusive clients run in a process of their own, so that their flood cannot slow the
  // measuring of the normal users' requests on this side.
  const abusers = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'soak_abusers.ts'), url, users[0].uid, users[0].token], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let abuseReport = '';
  abusers.stdout!.on('data', (chunk) => (abuseReport += chunk));
  // Listens from the start, so an exit before the kill below is still noticed and the wait cannot
  // hang.
  const abusersDone = new Promise<void>((done) => abusers.once('exit', () => done()));

  const memory: number[] = [];
  const rss = () => {
    // Reads the server's process, not this one, through Linux's /proc. VmRSS is in kB, so 204800
    // becomes 200 MB.
    const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
  };
  // Prints the minute's figures, adds one memory reading and returns the p99 by label. It leaves
  // the samples in place; the caller clears them.
  const report = (minute: number) => {
    const mb = rss();
    memory.push(mb);
    const lines = [...samples.entries()].map(([label, values]) => `  ${label.padEnd(18)} n ${String(values.length).padStart(6)}  p50 ${percentile(values, 50).toFixed(1).padStart(6)} ms  p99 ${percentile(values, 99).toFixed(1).padStart(6)} ms`);
    console.log(`minute ${minute}: server memory ${mb.toFixed(0)} MB\n${lines.join('\n')}`);
    return new Map([...samples.entries()].map(([label, values]) => [label, percentile(values, 99)]));
  };

  const loadStarted = Date.now();
  const work = users.slice(1).map(runUser);
  const worstP99 = new Map<string, number>();
  for (let minute = 1; minute <= MINUTES; minute += 1) {
    // Waits until a point fixed from the start of the load, so reporting time does not add up: if
    // a report took 40 ms, the next wait is 59,960 ms.
    await pause(loadStarted + minute * 60_000 - Date.now());
    const p99 = report(minute);
    for (const [label, value] of p99) worstP99.set(label, Math.max(worstP99.get(label) ?? 0, value));
    // Without this, later percentiles would blend in earlier minutes and a single bad minute would
    // be diluted.
    samples.clear();
  }
  stopping = true;
  abusers.kill('SIGTERM');
  // The check may start only once every user loop has ended. A write still in flight could
  // otherwise reach the server after its list was read.
  await Promise.all([...work, abusersDone]);

  // Every write a user was told succeeded must be on the server, and the counts must add up.
  let lost = 0;
  // Votes expected per item, as [up, down, spam], summed from the users' records.
  const tally = new Map(votedIds.map((id) => [id, [0, 0, 0]]));
  for (const user of users.slice(1)) {
    const read = async (kind: string) => (await post(user.send, url, '/v1/documents/get', { path: `userdata/users/${kind}/${user.uid}` }, user.token)).body.data;
    const bookmarks = new Set((await read('bookmarks')).bookmarks);
    const coins = new Set((await read('coins')).coins);
    const votes = await read('votes');
    const customFeed = await read('customfeed');
    // Equal size plus every local id present means equal sets, whatever the order. A differing
    // list adds 1 to lost, however many entries differ.
    if (bookmarks.size !== user.bookmarks.size || [...user.bookmarks].some((id) => !bookmarks.has(id))) lost += 1;
    if (coins.size !== user.coins.size || [...user.coins].some((code) => !coins.has(code))) lost += 1;
    // Compares text, so the order of the keys and of the entries has to survive storage too.
    if (JSON.stringify(customFeed) !== JSON.stringify(user.customFeed)) lost += 1;
    for (const [id, kind] of user.votes) {
      // The position plus one matches the vote's kind: an id found in downvotes gives 2, and one
      // found in no list gives -1 + 1 = 0, no vote.
      const held = ['upvotes', 'downvotes', 'spamvotes'].findIndex((field) => votes[field].includes(id)) + 1;
      if (held !== kind) lost += 1;
      // Counts from the user's record, not from the stored lists, so the item totals are checked
      // independently of them.
      if (kind > 0) tally.get(id)![kind - 1] += 1;
    }
  }
  let wrongCounts = 0;
  for (const id of votedIds) {
    const item = (await post(probe, url, '/v1/documents/get', { path: `data/1/feed/${id}` }, first.body.token)).body.data;
    // An item that began at [10, 4, 0] and gained two up votes and one down vote must now hold
    // [12, 5, 0].
    const expected = startCounts.get(id)!.map((count, i) => count + tally.get(id)![i]);
    if (item.upvotes !== expected[0] || item.downvotes !== expected[1] || item.spamvotes !== expected[2]) wrongCounts += 1;
  }

  console.log(`\nabusive clients, answers by status:\n${abuseReport.trimEnd()}`);
  console.log(`normal requests refused: ${refusals.size === 0 ? 'none' : [...refusals].map(([key, n]) => `${key} × ${n}`).join(', ')}`);
  const worst = Math.max(...worstP99.values());
  console.log(`worst minute's p99 of normal requests: ${worst.toFixed(1)} ms (target under ${TARGET_P99_MS} ms) ${worst < TARGET_P99_MS ? 'PASS' : 'FAIL'}`);
  if (memory.length >= 2) {
    // Drops the first minute as warm-up and measures the peak against minute 2. Readings of 200,
    // 210 and 230 MB give 15 % and pass; a peak of 240 gives 20 % and fails.
    const settled = memory.slice(1);
    const growth = (Math.max(...settled) - settled[0]) / settled[0];
    console.log(`server memory from minute 2 on: ${settled.map((mb) => mb.toFixed(0)).join(', ')} MB; growth ${(growth * 100).toFixed(0)} % ${growth < 0.2 ? 'PASS (flat)' : 'FAIL'}`);
  }
  console.log(`lost writes: ${lost} ${lost === 0 ? 'PASS' : 'FAIL'}; items with wrong counts: ${wrongCounts} of ${votedIds.length} ${wrongCounts === 0 ? 'PASS' : 'FAIL'}`);
  // Only lost writes and wrong counts fail the command. Setting exitCode instead of exiting lets
  // the clean-up below run.
  if (lost > 0 || wrongCounts > 0) process.exitCode = 1;

  for (const user of users) user.send.close();
  probe.close();
  await server.dispose();
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits outright, since user loops and timers still pending could keep the process alive.
  process.exit(1);
});
