// Installs the dependencies when node_modules is missing or older than the lock file, so the
// README's commands work on a fresh clone.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { compressBuild } from './compress_web.mjs';
import { addFaviconLink } from './favicon_link.mjs';
import { addFirebaseHeadHints } from './firebase_head_hints.mjs';
import { addFontPreloads } from './preload_fonts.mjs';

// The app and the Cloud Functions are separate packages, each with its own lock file.
const PACKAGES = ['.', 'functions'];

export function ensureInstalled() {
  for (const dir of PACKAGES) {
    const marker = `${dir}/node_modules/.package-lock.json`;
    const lock = `${dir}/package-lock.json`;
    const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
    if (stale) {
      console.log(`Installing dependencies in ${dir} (npm ci)…`);
      execSync('npm ci --no-audit --no-fund', { stdio: 'inherit', cwd: dir });
    }
  }
}

/**
 * The web build into `outputDir`: Expo's export, the preload links for the fonts, the page's icon,
 * the splash the page draws before any script runs, the hints for the SDK's chunk and endpoints
 * (in a Firebase build), the coin picture packs, the app-shell worker that keeps the finished
 * files, then the precompressed copies the server sends.
 */
export async function buildWeb(env = {}, outputDir = 'dist') {
  console.log('Building the web app…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  });
  // Imported only now: they need installed packages, and a fresh clone has none before ensureInstalled.
  const { addStaticSplash } = await import('./static_splash.mjs');
  const { addAppShellWorker } = await import('./build_app_shell.mjs');
  await addFontPreloads(outputDir);
  await addFaviconLink(outputDir);
  await addStaticSplash(outputDir);
  addFirebaseHeadHints(outputDir, { ...process.env, ...env });
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/build_coin_icon_packs.ts', outputDir], { stdio: 'inherit' });
  await addAppShellWorker(outputDir);
  await compressBuild(outputDir);
}
