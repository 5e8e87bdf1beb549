// Writes the demo data into a document store in one transaction, replacing the earlier demo data.
import type { DocumentStore } from '../store/document_store';
import { demoDocuments, type DemoOptions } from './demo_data';
import { feedCollection } from './news_items';
import { countedDocuments, emptySeedReport, type SeedReport } from './seed_report';

export type { SeedReport } from './seed_report';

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
  const report = emptySeedReport();
  store.database.transaction(() => {
    report.removedItems = removeFeed(store);
    store.setMany(countedDocuments(demoDocuments(options), report));
  })();
  return report;
}
