// Writes the demo data into a document store in one transaction, replacing the earlier demo data.
import type { DocumentStore } from '../store/document_store';
import { demoDocuments, type DemoOptions, type SeedDocument } from './demo_data';
import { feedCollection } from './news_items';

export interface SeedReport {
  items: number;
  histories: number;
  /** The tickers and the static documents. */
  shared: number;
  /** Items of an earlier seeding (or of the live feed) that were removed first. */
  removedItems: number;
}

type SeedStore = Pick<DocumentStore, 'database' | 'query' | 'delete' | 'setMany'>;

const removalPage = 500;

// Item ids follow the clock, so a new seeding would otherwise pile a second feed on top of the old.
function removeFeed(store: SeedStore): number {
  let removed = 0;
  for (;;) {
    const page = store.query({ collection: feedCollection, orderByDesc: 'createdTimeTicks', limit: removalPage });
    for (const doc of page) store.delete(`${feedCollection}/${doc.id}`);
    removed += page.length;
    if (page.length < removalPage) return removed;
  }
}

/** User documents are left as they are; every document of the demo data is replaced. */
export function seedDemoData(store: SeedStore, options: DemoOptions): SeedReport {
  const report: SeedReport = { items: 0, histories: 0, shared: 0, removedItems: 0 };
  function* counted(docs: Iterable<SeedDocument>): Generator<SeedDocument> {
    for (const doc of docs) {
      if (doc.path.startsWith(`${feedCollection}/`)) report.items += 1;
      else if (doc.path.startsWith('data/1/historic-merged/')) report.histories += 1;
      else report.shared += 1;
      yield doc;
    }
  }
  store.database.transaction(() => {
    report.removedItems = removeFeed(store);
    store.setMany(counted(demoDocuments(options)));
  })();
  return report;
}
