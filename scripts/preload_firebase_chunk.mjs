// After `expo export --platform web` (scripts/ensure_install.mjs): the Firebase adapter is a chunk of its own that the app's script asks for only once it runs, so
// the page names it in a preload link and the browser fetches both side by side. A build for
// another backend has no such chunk and is left as it is.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CHUNK = /^firebase_backend-[0-9a-f]+\.js$/;
const SCRIPTS = '_expo/static/js/web';

export function preloadFirebaseChunk(dir) {
  const chunks = readdirSync(join(dir, SCRIPTS)).filter((name) => CHUNK.test(name));
  if (chunks.length === 0) return null;
  if (chunks.length > 1) throw new Error(`${dir} holds more than one Firebase chunk: ${chunks.join(', ')}`);
  const href = `/${SCRIPTS}/${chunks[0]}`;
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(href)) return href;
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to put the preload link in`);
  writeFileSync(page, html.replace('</head>', `  <link rel="preload" href="${href}" as="script" />\n  </head>`));
  return href;
}
