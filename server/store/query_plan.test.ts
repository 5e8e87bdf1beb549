import { openDocumentStore, type DocumentStore } from './document_store';
import { FEED_SQL } from './feed_table';

// A plan test, not a timing test: every statement the feed queries run must walk an index in
// its own order. "USE TEMP B-TREE" would mean a sort; a bare "SCAN feed_..." a full table read.
describe('feed query plans', () => {
  let store: DocumentStore;
  beforeAll(() => {
    store = openDocumentStore(':memory:');
    const coins = ['BTC', 'ETH', 'ADA', 'XRP', 'SOL'];
    store.setMany(
      Array.from({ length: 3000 }, (_, i) => ({
        path: `data/1/feed/${1_700_000_000_000 + i}`,
        data: { createdTimeTicks: 1_700_000_000_000 + i, source: `Outlet ${i % 40}`, currencyList: [coins[i % 5], coins[(i + 2) % 5]] },
      })),
    );
    store.database.exec('ANALYZE');
  });
  afterAll(() => store.close());

  const statements: [keyof typeof FEED_SQL, unknown[]][] = [
    ['newest', [120]],
    ['newestAfter', [1_700_000_001_000, '1700000001000', 100]],
    ['term', ['currencyList', 'BTC', 50]],
    ['termAfter', ['source', 'Outlet 3', 1_700_000_001_000, '1700000001000', 50]],
    ['byId', ['1700000001000']],
  ];

  it.each(statements)('runs the %s statement down an index without sorting', (name, params) => {
    const plan = store.database
      .prepare(`EXPLAIN QUERY PLAN ${FEED_SQL[name]}`)
      .all(...params)
      .map((row) => (row as { detail: string }).detail);
    expect(plan.length).toBeGreaterThan(0);
    for (const step of plan) {
      expect(step).not.toMatch(/TEMP B-TREE/);
      expect(step).toMatch(/^(SEARCH \w+ USING (COVERING )?(INDEX \w+|PRIMARY KEY) |SCAN \w+ USING (COVERING )?INDEX \w+$)/);
    }
  });
});
