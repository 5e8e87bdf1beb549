// Writes the demo data into Cloud Firestore (the emulator or a real project) through the admin
// SDK, replacing the earlier demo feed; user documents are left as they are.
import type { Firestore } from 'firebase-admin/firestore';
import { demoDocuments, type DemoOptions } from './demo_data';
import { feedCollection } from './news_items';
import { countedDocuments, emptySeedReport, type SeedReport } from './seed_report';

export async function seedFirestore(db: Firestore, options: DemoOptions): Promise<SeedReport> {
  const report = emptySeedReport();
  const feed = db.collection(feedCollection);
  report.removedItems = (await feed.count().get()).data().count;
  // With each item's vote shards, which belong to the item.
  await db.recursiveDelete(feed);
  const writer = db.bulkWriter();
  // The writer retries what the database turns away for load; any other failure ends the seeding.
  let failure: unknown;
  for (const doc of countedDocuments(demoDocuments(options), report)) {
    writer.set(db.doc(doc.path), doc.data).catch((error: unknown) => {
      failure ??= error;
    });
  }
  await writer.close();
  if (failure) throw failure;
  return report;
}
