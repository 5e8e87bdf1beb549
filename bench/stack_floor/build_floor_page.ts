// Builds one bare page with `expo export --platform web` from a throw-away project in the
// system's temporary folder (made anew on each build): its entry is one of this folder's entry
// files, its node_modules is a link to the repository's, and Expo's own Metro set-up bundles it,
// without the app's. The page's worker is written beside it with the build's files to keep.

import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const REPO = resolve(__dirname, '../..');
const SCRIPTS = '_expo/static/js/web';

/** Gives the folder that holds the built page (index.html, its scripts and its worker). */
export function buildFloorPage(entry: string): string {
  const project = join(tmpdir(), `quorvane-stack-floor-${entry}`);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project);
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'stack-floor', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'Stack floor', slug: 'stack-floor', web: { bundler: 'metro', output: 'single' } } }),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(REPO)}];\nmodule.exports = config;\n`,
    'index.js': `import ${JSON.stringify(join(__dirname, entry))};\n`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
  symlinkSync(join(REPO, 'node_modules'), join(project, 'node_modules'), 'dir');

  const dist = join(project, 'dist');
  execFileSync(process.execPath, [join(REPO, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' },
  });
  const kept = ['/', ...readdirSync(join(dist, SCRIPTS)).map((file) => `/${SCRIPTS}/${file}`)];
  const worker = readFileSync(join(__dirname, 'worker.js'), 'utf8').replace('self.__FILES', JSON.stringify(kept));
  writeFileSync(join(dist, 'service-worker.js'), worker);
  return dist;
}

/** The size of the page's scripts, in KiB. */
export function scriptKib(dist: string): number {
  const folder = join(dist, SCRIPTS);
  return readdirSync(folder).reduce((sum, file) => sum + readFileSync(join(folder, file)).length, 0) / 1024;
}
