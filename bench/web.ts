// `npm run bench:web`: what the web build costs a phone, first visit and return, unthrottled and
// on an emulated 4G link (40 ms, 9 Mbit/s down, 3 Mbit/s up, CPU slowed 4×), each beside a plain
// pre-rendered page of the same 120 items from the same server. A return is measured twice: in a
// new tab of the running browser, and after the browser has been closed and opened again, which
// is how a phone opens the app another day (a new process, the compiled scripts read from disk).
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { throughSignUp } from '../e2e/support/screens';
import { startBackendProcess } from '../test/support/backend_process';
import { launchChromium } from '../test/support/chromium';
import { lighthouseRuns } from './web_lighthouse';
import { openPhone, PLAIN_PAGE, PROFILES, seen, viewport, visit, type Visit, writePlainPage } from './web_visits';

/** What the app-shell worker fetches for itself, which the page's own figures do not show. */
function meterWorker(context: BrowserContext): () => Promise<{ kib: number; requests: number }> {
  const sizes: Promise<number>[] = [];
  context.on('requestfinished', (request) => {
    if (request.serviceWorker() === null) return;
    sizes.push(request.sizes().then(({ responseBodySize, responseHeadersSize }) => responseBodySize + responseHeadersSize, () => 0));
  });
  return async () => {
    const all = await Promise.all(sizes);
    return { kib: all.reduce((sum, size) => sum + size, 0) / 1024, requests: all.length };
  };
}

const row = (name: string, v: Visit) =>
  `${name.padEnd(40)} ${v.firstPaint.toFixed(0).padStart(6)} ${v.largestPaint.toFixed(0).padStart(6)} ${v.usable.toFixed(0).padStart(7)} ${v.longestTask.toFixed(0).padStart(6)} ${v.kib.toFixed(0).padStart(7)} ${String(v.requests).padStart(5)}`;

/** The scripts the page itself names, as sent: the brotli and gzip copies the build made. */
function firstScript(web: string): string {
  const page = readFileSync(join(web, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((found) => join(web, found[1]!));
  const kib = (suffix: string) => (scripts.reduce((sum, file) => sum + statSync(file + suffix).size, 0) / 1024).toFixed(0);
  return `first script (${scripts.length} files): ${kib('')} KiB, gzip ${kib('.gz')} KiB, brotli ${kib('.br')} KiB (budget 350 KiB compressed); the page itself ${(statSync(join(web, 'index.html.br')).size / 1024).toFixed(1)} KiB brotli`;
}

async function main() {
  const web = mkdtempSync(join(tmpdir(), 'quorvane-bench-web-'));
  // `npm run bench:web -- <folder>` measures another web build, e.g. an older one, side by side.
  cpSync(resolve(process.argv[2] ?? resolve(__dirname, '../dist')), web, { recursive: true });
  const backend = await startBackendProcess({ items: 2_000, webDir: web });
  const browser = await launchChromium();
  try {
    const items = await writePlainPage(backend.url, web);

    console.log(firstScript(web));
    console.log(`${''.padEnd(40)} ${'FCP'.padStart(6)} ${'LCP'.padStart(6)} ${'usable'.padStart(7)} ${'task'.padStart(6)} ${'KiB'.padStart(7)} ${'reqs'.padStart(5)}   (ms, ms, ms, longest task ms)`);
    for (const profile of PROFILES) {
      const plainContext = await browser.newContext({ viewport });
      const plain = await visit(plainContext, `${backend.url}/${PLAIN_PAGE}`, profile, seen('h3'));
      console.log(row(`${profile.name}: plain page, first visit`, plain.result));
      const plainAgain = await visit(plainContext, `${backend.url}/${PLAIN_PAGE}`, profile, seen('h3'));
      console.log(row(`${profile.name}: plain page, return`, plainAgain.result));
      await plainContext.close();

      const phoneProfile = mkdtempSync(join(tmpdir(), 'quorvane-bench-phone-'));
      const device = await openPhone(phoneProfile);
      const workerTotals = meterWorker(device);
      // Usable once the app has drawn its own sign-up page, not the page's copy it takes over from.
      const first = await visit(device, backend.url, profile, (page) => page.locator('#root').getByText('Continue', { exact: true }).waitFor());
      console.log(row(`${profile.name}: app, first visit (sign-up)`, first.result));
      // The rest of a new user's first visit: sign-up, the home page, "New" with its first cards.
      await throughSignUp(first.page);
      await first.page.getByText('New', { exact: true }).first().click();
      await first.page.getByText(items[0]!.title, { exact: true }).waitFor();
      await first.page.waitForTimeout(500);
      const whole = first.totals();
      console.log(`${profile.name}: whole first visit (sign-up, home, "New"): ${whole.kib.toFixed(0)} KiB in ${whole.requests} requests (target at most 1 MB); largest KiB: ${whole.largest.join(', ')}`);
      const kept = await workerTotals();
      console.log(`${profile.name}: beside it the app shell kept the build for the next start: ${kept.kib.toFixed(0)} KiB in ${kept.requests} requests (most from the browser's cache)`);
      await first.page.close();

      // The title bar and the way into the feeds, which the home page draws in turns.
      const homeUsable = seen('#root [aria-label="Settings"]', '#root [aria-label="New"]');
      const ratio = (measured: Visit) => `${(measured.usable / plainAgain.result.largestPaint).toFixed(2)} (target at most 2)`;
      const again = await visit(device, backend.url, profile, homeUsable);
      console.log(row(`${profile.name}: app, return (home usable)`, again.result));
      console.log(`${profile.name}: return's usable home page / plain page's LCP: ${ratio(again.result)}`);
      await device.close();

      const reopened = await openPhone(phoneProfile);
      const restarted = await visit(reopened, backend.url, profile, homeUsable);
      console.log(row(`${profile.name}: app, return after a restart`, restarted.result));
      console.log(`${profile.name}: after a restart, usable home page / plain page's LCP: ${ratio(restarted.result)}`);
      await reopened.close();
      const profiled = await openPhone(phoneProfile);
      console.log(row(`${profile.name}:   the same with the profiler on`, (await visit(profiled, backend.url, profile, homeUsable, { sampled: true })).result));
      await profiled.close();
      rmSync(phoneProfile, { recursive: true, force: true });
    }
    console.log('Lighthouse 12, mobile (its simulated slow 4G and 4x CPU); target 95 or more:');
    const { first, again } = await lighthouseRuns(backend.url);
    for (const [name, run] of [['first visit (sign-up page)', first], ['return, signed in (home page)', again]] as const) {
      console.log(`  ${name}: ${run.score}; ${Object.entries(run.audits).map(([audit, value]) => `${audit} ${value}`).join(', ')}`);
    }
  } finally {
    await browser.close();
    await backend.dispose();
    rmSync(web, { recursive: true, force: true });
  }
}

void main();
