/*
 * Drives the whole backend over real HTTP: each test starts a server on a free port with an empty
 * in-memory store, signs users up through the public routes and calls functions with their tokens.
 * The store is also used directly, to plant a feed item and to check what is left after an account
 * is deleted.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from './server';
import { openDocumentStore, type DocumentStore } from './store/document_store';

// The server as main.ts builds it, with the real callable functions over the real store.
describe('local backend server', () => {
  let store: DocumentStore;
  let server: Server;
  let url: string;
  beforeEach(async () => {
    store = openDocumentStore(':memory:');
    // Fresh random keys for each test, so a token or recovery code from one test is of no use in
    // another.
    server = await createServer({ store, tokenKey: randomBytes(32), recoveryCodeKey: randomBytes(32) });
    url = await server.listen(0);
  });
  afterEach(async () => {
    // The server goes first because it works on the store until it stops; closing it leaves the
    // store open, so the store is closed here.
    await server.close();
    store.close();
  });

  // The authorization header is sent only when a token is given. Each reply is parsed as JSON
  // whatever its status, so error replies can be inspected too.
  async function post(path: string, body: unknown, token?: string) {
    const response = await fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  async function signUp(): Promise<{ uid: string; token: string }> {
    const { body } = await post('/v1/auth/anonymous', {});
    // The outer `result` is the reply's envelope, the inner one is what the function returned.
    expect((await post('/v1/functions/onSignUp', {}, body.token)).body).toEqual({ result: { result: 'SUCCESS' } });
    return body;
  }

  it('listens on 127.0.0.1 and gives its base address', () => {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('counts concurrent votes through the functions and keeps the item findable by its coins', async () => {
    store.set('data/1/feed/77', { createdTimeTicks: 77, currencyList: ['BTC'], source: 'A', upvotes: 0, downvotes: 0, spamvotes: 0, cpvotes: 0 });
    const voters = await Promise.all(Array.from({ length: 30 }, signUp));
    // `(i % 3) + 1` deals the votes 1, 2, 3, 1, 2, 3 and so on, so 30 voters give ten of each
    // kind. All requests are in flight together, and an update lost between two of them would
    // leave a count below ten.
    const replies = await Promise.all(voters.map(({ token }, i) => post('/v1/functions/onVote', { data: { vote: (i % 3) + 1, createdTimeTicks: 77 } }, token)));
    expect(replies.every((reply) => reply.status === 200)).toBe(true);
    // The item is found by its coin after the votes, which fails if counting a vote drops or
    // changes `currencyList`.
    const query = { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks', limit: 5, filter: { field: 'currencyList', op: 'array-contains', value: 'BTC' } };
    const { body } = await post('/v1/query', query, voters[0].token);
    expect(body.docs).toHaveLength(1);
    expect(body.docs[0].data).toMatchObject({ upvotes: 10, downvotes: 10, spamvotes: 10 });
  });

  it("ends a deleted account's session with its documents", async () => {
    const { uid, token } = await signUp();
    const { body } = await post('/v1/functions/getUserRecoveryCode', {}, token);
    const reply = await post('/v1/functions/deleteUserAccountAndData', { data: { recoverycode: body.result.recoverycode } }, token);
    expect(reply.body).toEqual({ result: { result: 'SUCCESS' } });
    expect(store.userExists(uid)).toBe(false);
    expect(store.allDocuments().filter((doc) => doc.path.includes(uid))).toEqual([]);
    // The token was valid until the deletion, so this refusal shows that the session ended and not
    // merely that the profile is gone.
    expect((await post('/v1/documents/get', { path: `userdata/users/profiles/${uid}` }, token)).body.error.code).toBe('unauthenticated');
  });
});
