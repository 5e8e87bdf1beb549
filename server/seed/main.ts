// `npm run seed [-- --items N] [--db FILE]`: writes the demo data into the local backend's database.
// `npm run seed -- --target firebase [--project ID] [--items N]`: writes it into Cloud Firestore:
// the emulator that FIRESTORE_EMULATOR_HOST names, or the real project of the service account
// key that GOOGLE_APPLICATION_CREDENTIALS names.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { readConfig } from '../config';
import { openDocumentStore } from '../store/document_store';
import { defaultItemCount, type DemoOptions } from './demo_data';
import { describeSeeding } from './seed_report';
import { seedDemoData } from './seed_store';

/**
 * Used for the emulator when neither --project nor GCLOUD_PROJECT names a project.
 */
const EMULATOR_PROJECT = 'demo-quorvane';

function readItems(text: string | undefined): number {
  if (text === undefined) return defaultItemCount;
  const items = Number(text);
  // Number alone would accept an empty text as 0, and also "1e3" or "0x10", so the text must be
  // digits throughout. The safe-integer check then turns away digit strings too long to be held
  // exactly.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(items)) {
    throw new Error(`--items takes a whole number of 0 or more, got "${text}"`);
  }
  return items;
}

function seedLocal(db: string, options: DemoOptions): void {
  // The data folder also holds the server's keys.
  if (db !== ':memory:') mkdirSync(path.dirname(path.resolve(db)), { recursive: true, mode: 0o700 });
  const started = performance.now();
  const store = openDocumentStore(db);
  // The store is closed on failure too, and the error still travels on to main.
  try {
    const report = seedDemoData(store, options);
    console.log(describeSeeding(db, report, (performance.now() - started) / 1000));
  } finally {
    store.close();
  }
}

/**
 * Needs one of the two environment variables before it loads or connects to anything. If both are
 * set, the messages and the default project follow the emulator.
 */
async function seedFirebase(project: string | undefined, options: DemoOptions): Promise<void> {
  const emulator = process.env.FIRESTORE_EMULATOR_HOST;
  if (!emulator && !process.env.GOOGLE_APPLICATION_CREDENTIALS) {
    throw new Error(
      '--target firebase writes to the Firestore emulator that FIRESTORE_EMULATOR_HOST names, or to the project of the ' +
        'service account key that GOOGLE_APPLICATION_CREDENTIALS names; neither is set',
    );
  }
  // Loaded here, so a local seeding never waits for the admin SDK.
  const { deleteApp, initializeApp } = await import('firebase-admin/app');
  const { getFirestore } = await import('firebase-admin/firestore');
  const { seedFirestore } = await import('./firestore_seed');
  // The option wins over the environment, and the emulator default comes last. For a real project
  // the result may stay undefined; the app is then created without a projectId and the report
  // speaks of the key's project.
  const projectId = project ?? process.env.GCLOUD_PROJECT ?? (emulator ? EMULATOR_PROJECT : undefined);
  const app = initializeApp(projectId === undefined ? {} : { projectId }, 'seed');
  const started = performance.now();
  try {
    const report = await seedFirestore(getFirestore(app), options);
    const target = emulator ? `the Firestore emulator at ${emulator} (${projectId})` : `the Firestore of ${projectId ?? 'the key\'s project'}`;
    console.log(describeSeeding(target, report, (performance.now() - started) / 1000));
  } finally {
    // Awaited in finally, so the app is released whether the seeding succeeded or threw.
    await deleteApp(app);
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { items: { type: 'string' }, db: { type: 'string' }, target: { type: 'string' }, project: { type: 'string' } },
    strict: true,
  });
  const target = values.target ?? 'local';
  // These three checks come before the configuration is read or a database opened, so a misplaced
  // option ends the run with nothing written.
  if (target !== 'local' && target !== 'firebase') throw new Error(`--target is "local" or "firebase", got "${target}"`);
  if (target === 'local' && values.project !== undefined) throw new Error('--project goes with --target firebase');
  if (target === 'firebase' && values.db !== undefined) throw new Error('--db goes with the local target, not with --target firebase');
  const config = readConfig();
  // The clock is read once, so the whole data set counts back from the same moment. A bad --items
  // value throws here, before either target is touched.
  const options: DemoOptions = { items: readItems(values.items), now: Date.now(), siteUrl: config.siteUrl };
  if (target === 'local') seedLocal(values.db ?? config.dbFile, options);
  else await seedFirebase(values.project, options);
}

// An Error is shown by its message without the stack, and exit code 1 tells a calling script that
// the seeding failed.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
