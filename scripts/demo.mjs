// `npm run demo [-- --live] [-- --items N]`: installs if needed, builds the web app, seeds the
// local backend with demo data and serves both from one address. Ctrl-C stops everything.
// `npm run demo -- --backend firebase [--items N]`: the same app on the Firebase emulators
// (scripts/firebase_demo.ts).
import { spawn, spawnSync } from 'node:child_process';
import { buildWeb, ensureInstalled } from './ensure_install.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
ensureInstalled();

const args = process.argv.slice(2);
const backendAt = args.indexOf('--backend');
const backend = backendAt >= 0 ? args[backendAt + 1] : 'local';
if (backend !== 'local' && backend !== 'firebase') {
  console.error(`--backend is "local" or "firebase", got "${backend}"`);
  process.exit(1);
}
const live = args.includes('--live');
const itemsAt = args.indexOf('--items');
const seedArgs = itemsAt >= 0 ? ['--items', args[itemsAt + 1]] : [];

// Node with the tsx loader, not npx: a signal then reaches the script itself, not a wrapper.
const tsx = (script, scriptArgs) => [process.execPath, ['--import', 'tsx', script, ...scriptArgs]];
const forward = (child) => {
  const stop = () => child.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
};

if (backend === 'firebase') {
  if (live) console.error('--live runs with the local backend only; starting without it.');
  forward(spawn(...tsx('scripts/firebase_demo.ts', seedArgs), { stdio: 'inherit' }));
} else {
  await buildWeb();
  const seeded = spawnSync(...tsx('server/seed/main.ts', seedArgs), { stdio: 'inherit' });
  if (seeded.status !== 0) process.exit(seeded.status ?? 1);
  forward(
    spawn(...tsx('server/main.ts', live ? ['--live'] : []), {
      stdio: 'inherit',
      env: { QUORVANE_WEB_DIR: 'dist', ...process.env },
    }),
  );
}
