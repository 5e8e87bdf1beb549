// What the web benchmarks share: the network and CPU profiles, a visit measured from the page's
// first moment, a phone's browser that can be closed and opened again, and the plain
// pre-rendered page of the feed's first 120 items that the app is measured beside.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumFlags, chromiumPath } from '../test/support/chromium';

export const viewport = { width: 390, height: 844 };
export const PROFILES = [
  { name: 'unthrottled', network: null, cpu: 1 },
  { name: '4G', network: { latency: 40, downloadThroughput: (9e6 / 8), uploadThroughput: (3e6 / 8) }, cpu: 4 },
] as const;
export type Profile = (typeof PROFILES)[number];

export interface Visit {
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

function plainPage(items: FeedItem[]): string {
  const escape = (text = '') => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const cards = items.map((item) => `<div><h3>${escape(item.title)}</h3><p>${escape(item.description)}</p><small>${escape(item.source)}</small></div>`);
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>feed</title>
<style>body{background:#000;color:#fff;font-family:sans-serif;margin:0 10px}div{background:#303030;margin:8px 0;padding:12px;border-radius:4px}</style>
</head><body>${cards.join('')}</body></html>`;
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

export async function visit(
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
export const openPhone = (profileDir: string) =>
  chromium.launchPersistentContext(profileDir, { executablePath: chromiumPath(), headless: true, args: [...chromiumFlags], viewport, hasTouch: true, isMobile: true });


/**
 * Waits for every selector, checking on every frame: a locator's wait checks ever less often (up
 * to every 500 ms) and so reports a page usable well after it is.
 */
export const seen = (...selectors: string[]) => (page: Page) =>
  page.waitForFunction((wanted) => wanted.every((selector) => document.querySelector(selector) !== null), selectors, { polling: 'raf' });

export interface FeedItem {
  title: string;
  description: string;
  source: string;
}

/** Where the server has the plain page. */
export const PLAIN_PAGE = 'plain_feed.html';

/** Writes the plain page of the feed's first 120 items into `webDir` and gives those items. */
export async function writePlainPage(backendUrl: string, webDir: string): Promise<FeedItem[]> {
  const post = async (path: string, body: unknown, token?: string) =>
    (await fetch(backendUrl + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) })).json();
  const { token } = await post('/v1/auth/anonymous', {});
  const { docs } = await post('/v1/query', { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks', limit: 120 }, token);
  const items = docs.map((doc: { data: FeedItem }) => doc.data);
  writeFileSync(join(webDir, PLAIN_PAGE), plainPage(items));
  return items;
}
