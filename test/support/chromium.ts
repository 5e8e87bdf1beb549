import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

// Flags that keep Chromium quiet on a closed network and stop a horizontal swipe from
// navigating the history, which would fight the app's own swipe gestures.
export const chromiumFlags: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--overscroll-history-navigation=0',
  '--disable-features=OverscrollHistoryNavigation',
];

/** The browser named by QUORVANE_CHROMIUM, else the chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.QUORVANE_CHROMIUM;
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
    throw new Error('No chromium found: install it or set QUORVANE_CHROMIUM');
  }
}

/** `extraFlags` for measurements, e.g. precise memory figures and a callable garbage collector. */
export function launchChromium(extraFlags: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...chromiumFlags, ...extraFlags] });
}
