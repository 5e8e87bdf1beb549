// Lighthouse's mobile performance score (its simulated slow 4G and 4× CPU) for a first visit and
// for a return, in one browser profile: the second run keeps what the first visit left behind
// (for the app: the account and the app shell; the sign-up page first, the home page on return).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { throughSignUp } from '../e2e/support/screens';
import { chromiumFlags, chromiumPath } from '../test/support/chromium';
import { freePort } from '../test/support/free_ports';

export interface LighthouseRun {
  score: number;
  audits: Record<string, string>;
}

// The figures worth a line beside the score.
const AUDITS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift', 'total-byte-weight'];
// Where the time goes, as Lighthouse's own diagnostics name it.
const DIAGNOSTICS = ['render-blocking-resources', 'unused-javascript', 'mainthread-work-breakdown', 'bootup-time'];

/** `firstUse`: what the user does on the first visit, before the return. */
export async function lighthouseRuns(url: string, firstUse: (page: Page) => Promise<unknown> = throughSignUp): Promise<{ first: LighthouseRun; again: LighthouseRun }> {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'quorvane-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumFlags, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
  });
  const run = async (keepStorage: boolean): Promise<LighthouseRun> => {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage });
    const lhr = result!.lhr;
    const audits = Object.fromEntries([...AUDITS, ...DIAGNOSTICS].map((id) => [id, lhr.audits[id]?.displayValue ?? '-']));
    return { score: Math.round((lhr.categories.performance?.score ?? 0) * 100), audits };
  };
  try {
    const first = await run(false);
    const page = await context.newPage();
    await page.goto(url);
    await firstUse(page);
    // The app shell, where the build has one, is in place before the return is measured.
    await page.waitForTimeout(1000);
    await page.evaluate(`navigator.serviceWorker.getRegistration().then((found) => found && navigator.serviceWorker.ready)`);
    await page.close();
    const again = await run(true);
    return { first, again };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
