import type { SeedDocument } from './demo_data';
import { feedCollection } from './news_items';

export interface SeedReport {
  items: number;
  histories: number;
  /** The tickers and the static documents. */
  shared: number;
  /** Items of an earlier seeding (or of the live feed) that were removed first. */
  removedItems: number;
}

export function emptySeedReport(): SeedReport {
  return { items: 0, histories: 0, shared: 0, removedItems: 0 };
}

/** Passes the documents on, counting each kind in the report. */
export function* countedDocuments(docs: Iterable<SeedDocument>, report: SeedReport): Generator<SeedDocument> {
  for (const doc of docs) {
    if (doc.path.startsWith(`${feedCollection}/`)) report.items += 1;
    else if (doc.path.startsWith('data/1/historic-merged/')) report.histories += 1;
    else report.shared += 1;
    yield doc;
  }
}

/** The one line a seeding prints. */
export function describeSeeding(target: string, report: SeedReport, seconds: number): string {
  return (
    `Seeded ${target}: ${report.items} news items, ${report.histories} price histories and ${report.shared} shared ` +
    `documents (tickers, coin table, sources, coins in news, FAQ) in ${seconds.toFixed(1)} s` +
    (report.removedItems > 0 ? `; removed ${report.removedItems} items of the earlier demo feed.` : '.')
  );
}
