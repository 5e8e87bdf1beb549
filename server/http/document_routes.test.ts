/*
 * Sends requests to a started server as one signed-in user, set up anew before each test, and
 * checks statuses, error codes and returned ids. The paging test seeds the feed itself. The
 * refusal tests then show which status goes with which mistake: 400 for a malformed request, 412
 * for a query the backend does not support, 404 for a missing document or route.
 */
import { startTestServer, type TestServer } from './test_server';

describe('document routes', () => {
  let server: TestServer;
  let uid: string;
  let token: string;
  beforeEach(async () => {
    server = await startTestServer();
    ({ uid, token } = await server.signIn());
  });
  afterEach(() => server.close());

  const feed = { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks' };
  const ids = (reply: { body: { docs: { id: string }[] } }) => reply.body.docs.map((doc) => doc.id);

  it('pages the feed with the start-after point of the previous page', async () => {
    // The ticks 5, 4, 4, 3 become the ids 5, 4, 4b and 3. The two equal ticks test the tie: ids
    // break it in descending order, so 4b comes before 4.
    server.store.setMany(
      [5, 4, 4, 3].map((ticks, i) => ({
        path: `data/1/feed/${ticks}${i === 2 ? 'b' : ''}`,
        data: { createdTimeTicks: ticks, currencyList: ['BTC'], source: 'A' },
      })),
    );
    const first = await server.post('/v1/query', { ...feed, limit: 2 }, token);
    expect(ids(first)).toEqual(['5', '4b']);
    const last = first.body.docs[1];
    // The order value alone could not tell where the page ended, since two documents share 4; with
    // the id 4b the next page starts at 4 and neither repeats nor skips one.
    const second = await server.post('/v1/query', { ...feed, limit: 2, startAfter: { id: last.id, orderValue: last.data.createdTimeTicks } }, token);
    expect(ids(second)).toEqual(['4', '3']);
    // Here the start-after point carries an id and no order value.
    const filtered = await server.post(
      '/v1/query',
      { ...feed, limit: 10, startAfter: { id: '5' }, filter: { field: 'source', op: 'in', value: ['A'] } },
      token,
    );
    expect(ids(filtered)).toEqual(['4b', '4', '3']);
  });

  // The owner may update this list under the access rules, so the refusal comes from the store and
  // not from `decide`.
  it('fails a list update of a missing document as not found and creates nothing', async () => {
    const path = `userdata/users/bookmarks/${uid}`;
    const reply = await server.post('/v1/documents/update-list', { path, field: 'bookmarks', op: 'add', value: 5 }, token);
    expect([reply.status, reply.body.error.code]).toEqual([404, 'not-found']);
    expect(server.store.get(path)).toBeUndefined();
  });

  it.each([
    ['eleven coins', { filter: { field: 'currencyList', op: 'array-contains-any', value: Array(11).fill('BTC') } }, 400, 'invalid-argument'],
    ['an unsupported operator', { filter: { field: 'source', op: '>=', value: 'A' } }, 412, 'failed-precondition'],
    ['another order field', { orderByDesc: 'upvotes' }, 412, 'failed-precondition'],
    ['a limit of 0', { limit: 0 }, 400, 'invalid-argument'],
    ['a limit as text', { limit: '10' }, 400, 'invalid-argument'],
    ['a start-after point without an id', { startAfter: { orderValue: 5 } }, 400, 'invalid-argument'],
  ])('refuses a feed query with %s', async (_label, extra, status, code) => {
    // `extra` is spread last, so a row's `limit` or `orderByDesc` replaces the default.
    const reply = await server.post('/v1/query', { ...feed, limit: 10, ...extra }, token);
    expect([reply.status, reply.body.error.code]).toEqual([status, code]);
  });

  it.each([
    ['/v1/documents/get', {}],
    ['/v1/documents/get', { path: 5 }],
    ['/v1/documents/set', { path: 'userdata/users/customfeed/UID' }],
    ['/v1/documents/set', { path: 'userdata/users/customfeed/UID', data: [] }],
    ['/v1/documents/update-list', { path: 'userdata/users/bookmarks/UID', field: 'bookmarks', op: 'push', value: 1 }],
    ['/v1/documents/update-list', { path: 'userdata/users/bookmarks/UID', field: 'bookmarks', op: 'add' }],
    ['/v1/documents/get', { path: 'userdata/users/profiles' }],
  ])('refuses a malformed request to %s: %j', async (route, body) => {
    // The table is built before any sign-in, so the id is filled in here. `replace` with a text
    // changes the first match only, enough for one UID per body.
    const reply = await server.post(route, JSON.parse(JSON.stringify(body).replace('UID', uid)), token);
    expect([reply.status, reply.body.error.code]).toEqual([400, 'invalid-argument']);
  });

  it('answers an unknown route with the error body', async () => {
    const reply = await server.post('/v1/documents/delete', { path: 'static/sources' }, token);
    expect(reply).toEqual({ status: 404, body: { error: { code: 'not-found', message: 'Nothing at POST /v1/documents/delete.' } } });
  });

  it('answers the health check', async () => {
    const reply = await server.get('/health');
    expect([reply.status, JSON.parse(reply.text)]).toEqual([200, { ok: true }]);
  });
});
