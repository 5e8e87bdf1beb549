// `npm run bench:start-scripts [-- <folder>]`: the scripts a web build's page fetches before
// its first page — the page's own script tags and the scripts it preloads — each raw and as the
// precompressed copies the server sends, against the first-script budget. Without a folder it
// makes a Firebase build with the emulator settings the Firebase journeys use (the addresses
// change nothing in the sizes).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { demoFirebaseEnv } from '../scripts/firebase_stack';

const BUDGET_KIB = 350;
const ROOT = resolve(__dirname, '..');

/** The same-origin scripts the page asks for as it loads, in its order. */
function startScripts(page: string): string[] {
  const tags = [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"|<link\b[^>]*\brel="preload"[^>]*\bhref="([^"]+\.js)"/g)];
  return [...new Set(tags.map((tag) => tag[1] ?? tag[2]))];
}

function sizes(dir: string, script: string) {
  const file = join(dir, script);
  const size = (path: string) => (existsSync(path) ? statSync(path).size : statSync(file).size);
  return { raw: statSync(file).size, gzip: size(`${file}.gz`), brotli: size(`${file}.br`) };
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);

function report(dir: string) {
  const rows = startScripts(readFileSync(join(dir, 'index.html'), 'utf8')).map((script) => ({ script, ...sizes(dir, script) }));
  const total = rows.reduce((sum, row) => ({ raw: sum.raw + row.raw, gzip: sum.gzip + row.gzip, brotli: sum.brotli + row.brotli }), { raw: 0, gzip: 0, brotli: 0 });
  console.log(`${'script'.padEnd(64)} ${'raw KiB'.padStart(8)} ${'gzip'.padStart(8)} ${'brotli'.padStart(8)}`);
  for (const row of rows) console.log(`${row.script.replace(/^\/_expo\/static\/js\/web\//, '').padEnd(64)} ${kib(row.raw)} ${kib(row.gzip)} ${kib(row.brotli)}`);
  console.log(`${'total'.padEnd(64)} ${kib(total.raw)} ${kib(total.gzip)} ${kib(total.brotli)}`);
  const verdict = (name: string, bytes: number) => `${name} ${(bytes / 1024).toFixed(1)} KiB ${bytes / 1024 <= BUDGET_KIB ? 'within' : 'over'} the ${BUDGET_KIB} KiB budget`;
  console.log(`${verdict('brotli', total.brotli)}; ${verdict('gzip', total.gzip)}`);
}

const given = process.argv[2];
if (given) report(resolve(given));
else {
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-start-scripts-'));
  try {
    const emulators = { projectId: 'demo-quorvane', firestoreHost: '127.0.0.1:8080', authHost: '127.0.0.1:9099', functionsHost: '127.0.0.1:5001' };
    execFileSync(process.execPath, [join(ROOT, 'scripts/build_web.mjs'), dir], {
      cwd: ROOT,
      env: { ...process.env, ...demoFirebaseEnv(emulators) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    report(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
