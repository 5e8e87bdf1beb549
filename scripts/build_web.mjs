// `npm run build:web`: the web build into dist/, with its precompressed copies.
import { buildWeb } from './ensure_install.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
await buildWeb();
