// Bundles the Cloud Functions with the shared function code they run into lib/index.js. The
// Firebase packages stay outside the bundle: the deployed package installs them itself.
// Run from anywhere: `node functions/build.mjs [--outdir <folder>]` (lib/ beside this file by
// default; another folder lets parallel runs build without racing on one file).

import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({ options: { outdir: { type: 'string' } } });
const outdir = values.outdir === undefined ? join(here, 'lib') : resolve(values.outdir);
const firebasePackages = ['firebase-functions', 'firebase-admin'];

await build({
  entryPoints: [join(here, 'src/index.ts')],
  outfile: join(outdir, 'index.js'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  external: firebasePackages.flatMap((name) => [name, `${name}/*`]),
  logLevel: 'warning',
});
