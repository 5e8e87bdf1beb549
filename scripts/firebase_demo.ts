// `npm run demo -- --backend firebase [--items N]`: the app on the Firebase emulators. Ctrl-C stops everything.
import { parseArgs } from 'node:util';
import { startFirebaseStack } from './firebase_stack';

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { backend: { type: 'string' }, items: { type: 'string' } }, strict: true });
  const items = values.items === undefined ? undefined : Number(values.items);
  if (items !== undefined && (!/^\d+$/.test(values.items!) || !Number.isSafeInteger(items))) {
    throw new Error(`--items takes a whole number of 0 or more, got "${values.items}"`);
  }
  const stack = await startFirebaseStack({ items, log: (line) => console.log(line) });
  if ('skipped' in stack) {
    console.error(stack.skipped);
    process.exit(1);
  }
  console.log(`Open ${stack.url} in a browser to use the app on the Firebase emulators. Ctrl-C stops everything.`);
  let stopping = false;
  // Ctrl-C reaches this process both from the terminal and through `npm run demo`.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping…');
    stack.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
