// `npm run demo [-- --live] [-- --items N]`: installs if needed, builds the web app, seeds the
// local backend with demo data and serves both from one address. Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { buildWeb, ensureInstalled } from './ensure_install.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
ensureInstalled();
await buildWeb();

const args = process.argv.slice(2);
const live = args.includes('--live');
const itemsAt = args.indexOf('--items');
const seedArgs = itemsAt >= 0 ? ['--items', args[itemsAt + 1]] : [];

// Node with the tsx loader, not npx: a signal then reaches the server itself, not a wrapper.
const tsx = (script, scriptArgs) => [process.execPath, ['--import', 'tsx', script, ...scriptArgs]];
const seeded = spawnSync(...tsx('server/seed/main.ts', seedArgs), { stdio: 'inherit' });
if (seeded.status !== 0) process.exit(seeded.status ?? 1);

const server = spawn(...tsx('server/main.ts', live ? ['--live'] : []), {
  stdio: 'inherit',
  env: { QUORVANE_WEB_DIR: 'dist', ...process.env },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
