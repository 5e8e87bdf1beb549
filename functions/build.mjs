// Bundles the Cloud Functions with the shared function code they run into lib/index.js. The
// Firebase packages stay outside the bundle: the deployed package installs them itself.
// Run from anywhere: `node functions/build.mjs`.

import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const firebasePackages = ['firebase-functions', 'firebase-admin'];

await build({
  entryPoints: [join(here, 'src/index.ts')],
  outfile: join(here, 'lib/index.js'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  external: firebasePackages.flatMap((name) => [name, `${name}/*`]),
  logLevel: 'warning',
});
