/*
 * Writes lists and documents at and beyond their bounds, then reads the store to show that a
 * refused write left the stored document unchanged. List bounds are tested through the HTTP routes
 * with the signed-in user's token, the document's total size directly on the store. Starting
 * documents are also put straight into the store, which skips the routes' list checks. Each test
 * has a fresh server and user, whose uid is the last segment of the paths.
 */
import {
  MAX_BOOKMARKS,
  MAX_CUSTOM_FEED_COINS,
  MAX_CUSTOM_FEED_SOURCES,
  MAX_DOCUMENT_BYTES,
  MAX_LIST_TEXT_LENGTH,
  MAX_WATCH_LIST_COINS,
} from '../limits';
import { startTestServer, type TestServer } from './test_server';

// A user's own documents are written directly, so their size is bounded at the door: a value,
// a list and the document as a whole.
describe('bounds of the documents a user writes', () => {
  let server: TestServer;
  let uid: string;
  let token: string;
  beforeEach(async () => {
    server = await startTestServer();
    ({ uid, token } = await server.signIn());
  });
  afterEach(() => server.close());

  // Gives distinct short codes, so codes(3) is C0, C1, C2 and only the number of entries can break
  // a bound.
  const codes = (n: number) => Array.from({ length: n }, (_, i) => `C${i}`);
  const updateList = (path: string, field: string, op: string, value: unknown) =>
    server.post('/v1/documents/update-list', { path, field, op, value }, token);

  it('refuses a 60 KB watch-list value and keeps the document as it was', async () => {
    const path = `userdata/users/coins/${uid}`;
    server.store.set(path, { coins: ['BTC'] });
    // 60,000 characters stay below 64 KiB, so the refusal expected is the entry check's 400 and
    // not the 413 of an oversized body.
    const reply = await updateList(path, 'coins', 'add', 'x'.repeat(60_000));
    expect([reply.status, reply.body.error.code]).toEqual([400, 'invalid-argument']);
    expect(reply.body.error.message).toBe(`A coin code holds at most ${MAX_LIST_TEXT_LENGTH} characters.`);
    expect(server.store.get(path)).toEqual({ coins: ['BTC'] });
  });

  // The last two columns are a value missing from the full list and one already in it. Bookmarks
  // are filled with 1, 2, 3 and so on, so 1 is present and 999,999,999 is not.
  it.each([
    ['watch list', 'coins', 'coins', MAX_WATCH_LIST_COINS, codes, 'NEW', 'C0'],
    ['bookmarks', 'bookmarks', 'bookmarks', MAX_BOOKMARKS, (n: number) => Array.from({ length: n }, (_, i) => i + 1), 999_999_999, 1],
  ] as const)('refuses to add to a full %s but still removes from it', async (_label, kind, field, max, fill, extra, present) => {
    const path = `userdata/users/${kind}/${uid}`;
    const full = { [field]: (fill as (n: number) => unknown[])(max) };
    server.store.set(path, full);
    const refused = await updateList(path, field, 'add', extra);
    expect([refused.status, refused.body.error.code]).toEqual([429, 'resource-exhausted']);
    // The message writes the bound with a thousands separator, as in 1,000, so the pattern has to
    // format it the same way.
    expect(refused.body.error.message).toMatch(new RegExp(`at most ${max.toLocaleString('en-US')}`));
    expect(server.store.get(path)).toEqual(full);
    // Adding what is already there changes nothing and is no excess.
    expect((await updateList(path, field, 'add', present)).status).toBe(200);
    expect((await updateList(path, field, 'remove', present)).status).toBe(200);
    expect((server.store.get(path)![field] as unknown[]).length).toBe(max - 1);
    // The value refused above now fits, because the removal left max - 1 entries. This shows that
    // it was the full list that stood in the way and not the value.
    expect((await updateList(path, field, 'add', extra)).status).toBe(200);
  });

  // The patterns spell the bounds out as 1,000, 200 and 64, so changing one of those limits means
  // changing its rows here too.
  it.each([
    ['too many coins', { coins: codes(MAX_CUSTOM_FEED_COINS + 1), sources: [] }, /at most 1,000 coins/],
    ['too many outlets', { coins: [], sources: codes(MAX_CUSTOM_FEED_SOURCES + 1) }, /at most 200 outlets/],
    ['a long coin code', { coins: ['y'.repeat(MAX_LIST_TEXT_LENGTH + 1)], sources: [] }, /coin code holds at most 64/],
    ['a long outlet name', { coins: [], sources: ['z'.repeat(MAX_LIST_TEXT_LENGTH + 1)] }, /outlet name holds at most 64/],
  ])('refuses a custom feed with %s and keeps the one before', async (_label, data, message) => {
    const path = `userdata/users/customfeed/${uid}`;
    server.store.set(path, { coins: ['BTC'], sources: ['A'] });
    const reply = await server.post('/v1/documents/set', { path, data }, token);
    // The status differs by row: too many entries is resource-exhausted, an entry that is too long
    // is invalid-argument. The message tells which check refused.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body.error.message).toMatch(message);
    expect(server.store.get(path)).toEqual({ coins: ['BTC'], sources: ['A'] });
  });

  it('takes a custom feed of every coin and outlet allowed', async () => {
    const path = `userdata/users/customfeed/${uid}`;
    const data = { coins: codes(MAX_CUSTOM_FEED_COINS), sources: codes(MAX_CUSTOM_FEED_SOURCES) };
    expect((await server.post('/v1/documents/set', { path, data }, token)).status).toBe(200);
    expect(server.store.get(path)).toEqual(data);
  });

  it('refuses any write that would make a document larger than 1 MiB', () => {
    // The text alone takes up the whole allowance, so the field around it tips the document over
    // by a few bytes, which still rounds to 1.00 MiB in the message.
    const big = { text: 'x'.repeat(MAX_DOCUMENT_BYTES) };
    expect(() => server.store.set('static/faqs', big)).toThrow('A document holds at most 1 MiB; this one would hold 1.00 MiB.');
    expect(server.store.get('static/faqs')).toBeUndefined();
    // As JSON, the braces, field name and quotes around the text take 13 characters, so 30 spare
    // bytes let this write pass but leave no room for the 100 characters added next.
    server.store.set('static/faqs', { list: ['x'.repeat(MAX_DOCUMENT_BYTES - 30)] });
    expect(() => server.store.updateList('static/faqs', 'list', 'add', 'y'.repeat(100))).toThrow(/at most 1 MiB/);
    expect((server.store.get('static/faqs')!.list as string[]).length).toBe(1);
  });
});
