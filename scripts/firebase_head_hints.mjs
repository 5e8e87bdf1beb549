// After `expo export --platform web` (scripts/ensure_install.mjs), for a Firebase build only (a
// build for another backend has no Firebase chunk and is left as it is). The Firebase adapter is
// a chunk of its own that the app's script asks for only once it runs, so the page names it in a
// preload link and the browser fetches both side by side. And a returning user's start waits on
// the SDKs' first requests to other origins (Auth checks the saved user, then may renew its token,
// before Firestore can read the profile), so the page opens those connections while the scripts
// are still being read: on a phone network each new connection costs several round trips.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CHUNK = /^firebase_backend-[0-9a-f]+\.js$/;
const SCRIPTS = '_expo/static/js/web';
const PRODUCTION_ORIGINS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com', 'https://firestore.googleapis.com'];

/**
 * Where the SDKs' first requests go: the emulators' own hosts when the build names them
 * ("firestore=127.0.0.1:8080,auth=127.0.0.1:9099,…", which the app itself checks as it starts).
 */
function firstRequestOrigins(emulatorHosts) {
  if (!emulatorHosts) return PRODUCTION_ORIGINS;
  const hosts = new Map(emulatorHosts.split(',').map((entry) => entry.split('=').map((part) => part.trim())));
  return ['auth', 'firestore'].filter((service) => hosts.has(service)).map((service) => `http://${hosts.get(service)}`);
}

export function addFirebaseHeadHints(dir, env) {
  const chunks = readdirSync(join(dir, SCRIPTS)).filter((name) => CHUNK.test(name));
  if (chunks.length === 0) return;
  if (chunks.length > 1) throw new Error(`${dir} holds more than one Firebase chunk: ${chunks.join(', ')}`);
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to put the Firebase hints in`);
  // The SDKs' requests carry no cookies, so the connections are opened for anonymous use.
  const hints = [
    `<link rel="preload" href="/${SCRIPTS}/${chunks[0]}" as="script" />`,
    ...firstRequestOrigins(env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOSTS).map((origin) => `<link rel="preconnect" href="${origin}" crossorigin />`),
  ].filter((hint) => !html.includes(hint));
  writeFileSync(page, html.replace('</head>', `${hints.map((hint) => `  ${hint}\n`).join('')}  </head>`));
}
