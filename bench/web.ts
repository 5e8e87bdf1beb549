// `npm run bench:web`: what the web build costs a phone, first visit and return, unthrottled and
// on an emulated 4G link (40 ms, 9 Mbit/s down, 3 Mbit/s up, CPU slowed 4×), each beside a plain
// pre-rendered page of the same 120 items from the same server. A return is measured twice: in a
// new tab of the running browser, and after the browser has been closed and opened again, which
// is how a phone opens the app another day (a new process, the compiled scripts read from disk).
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { throughSignUp } from '../e2e/support/screens';
import { startBackendProcess } from '../test/support/backend_process';
import { chromiumFlags, chromiumPath, launchChromium } from '../test/support/chromium';
import { lighthouseRuns } from './web_lighthouse';

const viewport = { width: 390, height: 844 };
const PROFILES = [
  { name: 'unthrottled', network: null, cpu: 1 },
  { name: '4G', network: { latency: 40, downloadThroughput: (9e6 / 8), uploadThroughput: (3e6 / 8) }, cpu: 4 },
] as const;
type Profile = (typeof PROFILES)[number];

interface Visit {
  firstPaint: number;
  largestPaint: number;
  usable: number;
  longestTask: number;
  kib: number;
  requests: number;
}

// Paint and long-task entries, kept from the page's first moment.
const OBSERVE = () => {
  const w = window as unknown as { __lcp: number; __longest: number };
  w.__lcp = 0;
  w.__longest = 0;
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => (w.__lcp = entry.startTime))).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => (w.__longest = Math.max(w.__longest, entry.duration)))).observe({ type: 'longtask', buffered: true });
};

function plainPage(items: { title: string; description: string; source: string }[]): string {
  const escape = (text = '') => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const cards = items.map((item) => `<div><h3>${escape(item.title)}</h3><p>${escape(item.description)}</p><small>${escape(item.source)}</small></div>`);
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>feed</title>
<style>body{background:#000;color:#fff;font-family:sans-serif;margin:0 10px}div{background:#303030;margin:8px 0;padding:12px;border-radius:4px}</style>
</head><body>${cards.join('')}</body></html>`;
}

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

/** Counts what crosses the network, as the transfer sizes Chromium reports. */
interface Totals {
  kib: number;
  requests: number;
  /** The three largest transfers, "<KiB> <path>". */
  largest: string[];
}

async function meter(page: Page, profile: Profile): Promise<{ cdp: CDPSession; totals: () => Totals }> {
  const cdp = await page.context().newCDPSession(page);
  const urls = new Map<string, string>();
  const sizes: { path: string; bytes: number }[] = [];
  await cdp.send('Network.enable');
  // What the app-shell worker answers from the device crosses no network.
  const fromDevice = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    // The page's own data (its splash's fonts) is part of the page's transfer already.
    if (!event.request.url.startsWith('data:')) urls.set(event.requestId, new URL(event.request.url).pathname);
  });
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromServiceWorker) fromDevice.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (urls.has(event.requestId) && !fromDevice.has(event.requestId)) sizes.push({ path: urls.get(event.requestId) ?? '?', bytes: event.encodedDataLength });
  });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  const totals = () => ({
    kib: sizes.reduce((sum, { bytes }) => sum + bytes, 0) / 1024,
    requests: urls.size - fromDevice.size,
    largest: [...sizes].sort((a, b) => b.bytes - a.bytes).slice(0, 3).map(({ path, bytes }) => `${(bytes / 1024).toFixed(0)} ${path.split('/').pop()}`),
  });
  return { cdp, totals };
}

async function visit(
  context: BrowserContext,
  url: string,
  profile: Profile,
  usable: (page: Page) => Promise<unknown>,
  { sampled = false } = {},
): Promise<{ page: Page; result: Visit; totals: () => Totals }> {
  const page = await context.newPage();
  await page.addInitScript(OBSERVE);
  const { cdp, totals } = await meter(page, profile);
  // Chromium's sampling profiler, which Lighthouse runs beside its trace, has every compiled
  // function the page reads from the code cache announced to it, on the main thread.
  if (sampled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await page.goto(url);
  await usable(page);
  const usableAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(300);
  const paints = await page.evaluate(() => {
    const w = window as unknown as { __lcp: number; __longest: number };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return { fcp, lcp: w.__lcp, longest: w.__longest };
  });
  const { kib, requests } = totals();
  return { page, totals, result: { firstPaint: paints.fcp, largestPaint: paints.lcp, usable: usableAt, longestTask: paints.longest, kib, requests } };
}

/** A phone's browser with its own lasting profile, so that it can be closed and opened again. */
const openPhone = (profileDir: string) =>
  chromium.launchPersistentContext(profileDir, { executablePath: chromiumPath(), headless: true, args: [...chromiumFlags], viewport, hasTouch: true, isMobile: true });

/**
 * Waits for every selector, checking on every frame: a locator's wait checks ever less often (up
 * to every 500 ms) and so reports a page usable well after it is.
 */
const seen = (...selectors: string[]) => (page: Page) =>
  page.waitForFunction((wanted) => wanted.every((selector) => document.querySelector(selector) !== null), selectors, { polling: 'raf' });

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
    const post = async (path: string, body: unknown, token?: string) =>
      (await fetch(backend.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) })).json();
    const { token } = await post('/v1/auth/anonymous', {});
    const { docs } = await post('/v1/query', { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks', limit: 120 }, token);
    writeFileSync(join(web, 'plain_feed.html'), plainPage(docs.map((doc: { data: { title: string; description: string; source: string } }) => doc.data)));

    console.log(firstScript(web));
    console.log(`${''.padEnd(40)} ${'FCP'.padStart(6)} ${'LCP'.padStart(6)} ${'usable'.padStart(7)} ${'task'.padStart(6)} ${'KiB'.padStart(7)} ${'reqs'.padStart(5)}   (ms, ms, ms, longest task ms)`);
    for (const profile of PROFILES) {
      const plainContext = await browser.newContext({ viewport });
      const plain = await visit(plainContext, `${backend.url}/plain_feed.html`, profile, seen('h3'));
      console.log(row(`${profile.name}: plain page, first visit`, plain.result));
      const plainAgain = await visit(plainContext, `${backend.url}/plain_feed.html`, profile, seen('h3'));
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
      await first.page.getByText(docs[0].data.title, { exact: true }).waitFor();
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
    for (const run of await lighthouseRuns(backend.url)) {
      console.log(`  ${run.name}: ${run.score}; ${Object.entries(run.audits).map(([audit, value]) => `${audit} ${value}`).join(', ')}`);
    }
  } finally {
    await browser.close();
    await backend.dispose();
    rmSync(web, { recursive: true, force: true });
  }
}

void main();
