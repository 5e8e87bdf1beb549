// `npm run seed [-- --items N] [--db FILE]`: writes the demo data into the local backend's database.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { readConfig } from '../config';
import { openDocumentStore } from '../store/document_store';
import { defaultItemCount } from './demo_data';
import { seedDemoData } from './seed_store';

function readItems(text: string | undefined): number {
  if (text === undefined) return defaultItemCount;
  const items = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(items)) {
    throw new Error(`--items takes a whole number of 0 or more, got "${text}"`);
  }
  return items;
}

function main(): void {
  const { values } = parseArgs({ options: { items: { type: 'string' }, db: { type: 'string' } }, strict: true });
  const items = readItems(values.items);
  const config = readConfig();
  const db = values.db ?? config.dbFile;
  // The data folder also holds the server's keys.
  if (db !== ':memory:') mkdirSync(path.dirname(path.resolve(db)), { recursive: true, mode: 0o700 });

  const started = performance.now();
  const store = openDocumentStore(db);
  try {
    const report = seedDemoData(store, { items, now: Date.now(), siteUrl: config.siteUrl });
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(
      `Seeded ${db}: ${report.items} news items, ${report.histories} price histories and ${report.shared} shared ` +
        `documents (tickers, coin table, sources, coins in news, FAQ) in ${seconds} s` +
        (report.removedItems > 0 ? `; removed ${report.removedItems} items of the earlier demo feed.` : '.'),
    );
  } finally {
    store.close();
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
