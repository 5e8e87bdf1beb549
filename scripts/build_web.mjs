// `npm run build:web [-- <folder>]`: the web build into dist/ (or the folder), with its preload
// links and precompressed copies, for the backend the EXPO_PUBLIC_* settings choose.
import { buildWeb } from './ensure_install.mjs';

process.chdir(new URL('..', import.meta.url).pathname);
await buildWeb({}, process.argv[2] ?? 'dist');
