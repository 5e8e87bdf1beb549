import { startTestServer, type TestServer } from '../http/test_server';

// A feed item is written by the backend's own side, but its article page must not fail on one
// that holds a bad field: it shows what is sound, or says the article is not available.
describe('article pages of damaged feed items', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const item = { createdTimeTicks: 1_709_251_200_000, source: 'Block Ledger', title: 'Bitcoin passes 70K', description: 'Up.', currencyList: ['BTC'] };

  it.each([
    ['a time beyond the calendar', { createdTimeTicks: 9_000_000_000_000_000 }, 200, /Bitcoin passes 70K/],
    ['a negative time beyond the calendar', { createdTimeTicks: -9_000_000_000_000_000 }, 200, /Bitcoin passes 70K/],
    ['a coin list holding maps', { currencyList: [{ code: 'BTC' }, 'ETH'] }, 200, /Bitcoin passes 70K/],
    ['a description that is a number', { description: 5 }, 200, /Bitcoin passes 70K/],
    ['no title', { title: undefined }, 404, /Article not found/],
    ['no outlet', { source: undefined }, 404, /Article not found/],
  ])('answers an item with %s without failing', async (_label, change, status, text) => {
    server.store.set('data/1/feed/1709251200000', JSON.parse(JSON.stringify({ ...item, ...change })));
    const page = await server.get('/articles/1709251200000');
    expect(page.status).toBe(status);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.text).toMatch(text);
  });

  it('leaves out the time of an item whose time is out of range and keeps the rest', async () => {
    server.store.set('data/1/feed/1709251200000', { ...item, createdTimeTicks: 9_000_000_000_000_000 });
    const page = await server.get('/articles/1709251200000');
    expect(page.text).not.toContain('<time');
    expect(page.text).toContain('Block Ledger');
  });
});
