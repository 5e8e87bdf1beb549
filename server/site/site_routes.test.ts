/*
 * Checks the public web pages over HTTP, from the request path to the returned HTML. Each test
 * gets its own server, puts the documents it needs straight into that server's store and then
 * fetches a page. The tests for absent documents depend on this fresh start, since other tests
 * store an item under the same id or fill the sources document.
 */
import { startTestServer, type TestServer } from '../http/test_server';

describe('the service web site', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The source, title and description carry an ampersand, quotes and tags, so a text placed in the
  // page unescaped shows up in the assertions. `extra` is spread last and therefore overrides the
  // defaults.
  const item = (extra: Record<string, unknown> = {}) => ({
    createdTimeTicks: 1_709_251_200_000,
    source: 'Block & Ledger',
    sourceUrl: 'http://127.0.0.1:8130/articles/1709251200000',
    title: 'Bitcoin <b>surges</b> "past" 70K',
    description: 'Prices rose <script>alert(1)</script> overnight.',
    currencyList: ['BTC', 'ETH'],
    upvotes: 0,
    ...extra,
  });

  it.each([
    ['/terms', 'Terms of Service', /recovery code/],
    ['/privacy', 'Privacy Policy', /anonymous/],
    ['/example.html', 'Example article', /example/],
  ])('serves %s as a page that may be shown in a frame', async (path, title, text) => {
    const { status, text: html, headers } = await server.get(path);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toMatch(text);
    // `get` returns null for an absent header, so a framing or content policy added for the whole
    // server would fail here.
    expect(headers.get('x-frame-options')).toBeNull();
    expect(headers.get('content-security-policy')).toBeNull();
  });

  it('renders a stored feed item as an article page with every text escaped', async () => {
    server.store.set('data/1/feed/1709251200000', item());
    const first = await server.get('/articles/1709251200000');
    expect(first.status).toBe(200);
    expect(first.text).toContain('<h1>Bitcoin &lt;b&gt;surges&lt;/b&gt; &quot;past&quot; 70K</h1>');
    expect(first.text).toContain('<title>Bitcoin &lt;b&gt;surges&lt;/b&gt; &quot;past&quot; 70K</title>');
    expect(first.text).toContain('Block &amp; Ledger');
    expect(first.text).toContain('1 March 2024 at 00:00 UTC');
    expect(first.text).toContain('Prices rose &lt;script&gt;alert(1)&lt;/script&gt; overnight.');
    expect(first.text).not.toMatch(/<script>|<b>surges/);
    expect(first.text.match(/<p>/g)!.length).toBeGreaterThanOrEqual(3);
    expect((await server.get('/articles/1709251200000')).text).toBe(first.text);
  });

  it('writes different body text for different items, each the same on every visit', async () => {
    server.store.set('data/1/feed/1709251200000', item());
    server.store.set('data/1/feed/1709251200001', item({ createdTimeTicks: 1_709_251_200_001 }));
    // Drops the page up to and including its second closing paragraph tag and compares the rest.
    // The two items differ only in id and in time, by one millisecond.
    const body = async (id: string) => (await server.get(`/articles/${id}`)).text.split('</p>').slice(2).join();
    expect(await body('1709251200000')).not.toBe(await body('1709251200001'));
    expect(await body('1709251200001')).toBe(await body('1709251200001'));
  });

  // The encoded ids reach the route decoded, as "a/b" and "<script>", and must end in the same 404
  // as a well-formed id with no item.
  it.each(['1709251200000', 'a%2Fb', '%3Cscript%3E'])('answers /articles/%s with a not-found page when no item is stored there', async (id) => {
    const { status, text } = await server.get(`/articles/${id}`);
    expect(status).toBe(404);
    expect(text).toContain('Article not found');
    expect(text).not.toContain('<script>');
  });

  it('lists the outlets of the sources document, escaped', async () => {
    // The trailing comma yields a fourth, empty name, which must be neither listed nor counted.
    server.store.set('static/sources', { sources: 'CoinWire, Block & Ledger,<i>Chain</i>,' });
    const { status, text } = await server.get('/site/Sources.html');
    expect(status).toBe(200);
    expect(text).toContain('these 3 outlets');
    expect(text).toContain('<li>CoinWire</li>\n<li>Block &amp; Ledger</li>\n<li>&lt;i&gt;Chain&lt;/i&gt;</li>');
  });

  it('says so when there is no sources document yet', async () => {
    const { status, text } = await server.get('/site/Sources.html');
    expect(status).toBe(200);
    expect(text).toContain('not available right now');
  });
});
