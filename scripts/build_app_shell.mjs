// Writes the app-shell worker into a web build: the worker's source bundled with the list of the
// build's files it keeps, each with a revision, so that a new build is a new worker.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { build } from 'esbuild';

// Coin picture packs are kept only once a screen has shown them; the build's metadata and the
// Firebase messaging worker are never fetched by the app's page.
const LEFT_OUT = [/^coin-icons\//, /^metadata\.json$/, /^firebase-messaging-sw\.js$/, /\.(br|gz)$/];
// Names carrying their content's hash need no revision of their own.
const HASHED_NAME = /[.-][0-9a-f]{32}[.@]/;

export const WORKER_FILE = 'service-worker.js';

/** The files the worker keeps, as workbox's precache list. */
export async function appShellManifest(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((file) => file !== WORKER_FILE && !LEFT_OUT.some((pattern) => pattern.test(file)))
    .sort();
  return Promise.all(
    files.map(async (file) => ({
      url: `/${file}`,
      revision: HASHED_NAME.test(file) ? null : createHash('md5').update(await readFile(join(dir, file))).digest('hex'),
    })),
  );
}

export async function addAppShellWorker(dir) {
  const manifest = await appShellManifest(dir);
  await build({
    entryPoints: [new URL('../web/app_shell_worker.js', import.meta.url).pathname],
    outfile: join(dir, WORKER_FILE),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    logLevel: 'warning',
    define: { 'process.env.NODE_ENV': '"production"', 'self.__WB_MANIFEST': JSON.stringify(manifest) },
  });
  return manifest.length;
}
