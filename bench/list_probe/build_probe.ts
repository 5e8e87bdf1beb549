// Builds the probe page with `expo export --platform web` from a throw-away project in the
// system's temporary folder (made anew on each build): its entry renders the probe, its node_modules is a link to the
// repository's, and Metro watches the repository so that the probe and the list are bundled
// from their real sources. The app's own entry and configuration are not touched.

import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const REPO = resolve(__dirname, '../..');
const PROJECT = join(tmpdir(), 'quorvane-list-probe');

/** The folder that holds the built page (index.html and its scripts). */
export const PROBE_DIST = join(PROJECT, 'dist');

export function buildProbe(): void {
  const project = PROJECT;
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project);
  const { dependencies, devDependencies } = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'list-probe', private: true, main: 'index.js', dependencies, devDependencies }, null, 2),
    'app.json': JSON.stringify({ expo: { name: 'List probe', slug: 'list-probe', web: { bundler: 'metro', output: 'single' } } }),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(REPO)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      `import { ProbeApp } from ${JSON.stringify(join(REPO, 'bench/list_probe/probe_app'))};`,
      'registerRootComponent(ProbeApp);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
  symlinkSync(join(REPO, 'node_modules'), join(project, 'node_modules'), 'dir');

  execFileSync(process.execPath, [join(REPO, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', PROBE_DIST], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' },
  });
}
