// `npm run bench:feed`: the web build in headless Chromium against the local backend holding a
// 100,000-item feed. Measures the time to the first cards of "New" beside a plain static page that
// shows the same 120 items from the same server, the JavaScript heap before and after scrolling
// through 1,000 cards, the time from a tap on "Good" to the new counts on screen, and what opening
// and closing an article costs: the time until its page has settled and the main thread's work.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startBackendProcess } from '../test/support/backend_process';
import { launchChromium } from '../test/support/chromium';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 100_000);
const RUNS = 5;
const SCROLLED_CARDS = 1_000;
const viewport = { width: 390, height: 844 };

// The baseline: the same first page, fetched and written into the page with no framework at all.
const plainPage = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>feed</title>
<style>body{background:#000;color:#fff;font-family:sans-serif;margin:0 10px}div{background:#303030;margin:8px 0;padding:12px;border-radius:4px}</style>
</head><body><script>
(async () => {
  const post = (path, body, token) => fetch(path, { method: 'POST', headers: Object.assign({ 'content-type': 'application/json' }, token ? { authorization: 'Bearer ' + token } : {}), body: JSON.stringify(body) }).then((r) => r.json());
  const { token } = await post('/v1/auth/anonymous', {});
  const { docs } = await post('/v1/query', { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks', limit: 120 }, token);
  document.body.innerHTML = docs.map((d) => '<div><h3></h3><p></p><small></small></div>').join('');
  document.querySelectorAll('div').forEach((el, i) => {
    el.querySelector('h3').textContent = docs[i].data.title;
    el.querySelector('p').textContent = docs[i].data.description || '...';
    el.querySelector('small').textContent = docs[i].data.source;
  });
  requestAnimationFrame(() => { window.__shown = performance.now(); });
})();
</script></body></html>`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function heapMb(page: Page): Promise<number> {
  return page.evaluate(() => {
    (globalThis as unknown as { gc(): void }).gc();
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize / 1e6;
  });
}

async function titles(url: string, count: number): Promise<string[]> {
  const post = async (path: string, body: unknown, token?: string) =>
    (
      await fetch(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      })
    ).json();
  const { token } = await post('/v1/auth/anonymous', {});
  const found: string[] = [];
  let startAfter;
  while (found.length < count) {
    const { docs } = await post('/v1/query', { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks', limit: 100, startAfter }, token);
    found.push(...docs.map((doc: { data: { title: string } }) => doc.data.title));
    const last = docs[docs.length - 1];
    startAfter = { id: last.id, orderValue: last.data.createdTimeTicks };
  }
  return found;
}

/**
 * A script for the page from its start: notes the time of the first frame that holds the title,
 * checked on every frame inside the page (a check from here would add a round trip each time).
 * A script of its own, as in `settledAfterTap`.
 */
const firstFrameWith = (title: string) => `(() => {
  const frame = () => {
    if ([...document.querySelectorAll('[dir="auto"]')].some((el) => el.textContent === ${JSON.stringify(title)})) window.__shown = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** The main thread's busy time so far, in ms, as the browser counts it. */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000;
}

/**
 * Waits, frame by frame, until what `selector` finds stands still at its place for a few frames,
 * and gives the time it first stood there, beside the time of the last tap.
 */
async function settledAfterTap(page: Page, selector: string): Promise<number> {
  // A script of its own: the benchmark's compiler would name the page's functions after helpers
  // that only exist here.
  return page.evaluate(`new Promise((done) => {
    let last = '';
    let since = 0;
    let still = 0;
    const frame = (now) => {
      const shown = [...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => el.getClientRects().length > 0);
      const box = shown && shown.getBoundingClientRect();
      const at = box && box.left >= 0 && box.right <= innerWidth ? box.left + ',' + box.top + ',' + box.width : '';
      if (at !== '' && at === last) still += 1;
      else {
        last = at;
        since = now;
        still = 0;
      }
      if (still >= 5) done(since - window.__tapped);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** Opens the first card's article by its age line and closes it again, RUNS times. */
async function articleOpenings(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const result = { openMs: [] as number[], openWorkMs: [] as number[], closeMs: [] as number[], closeWorkMs: [] as number[] };
  const markTap = () =>
    page.evaluate(() => document.addEventListener('pointerdown', () => ((window as unknown as { __tapped: number }).__tapped = performance.now()), { capture: true, once: true }));
  for (let run = 0; run < RUNS; run += 1) {
    await markTap();
    let work = await mainThreadMs(cdp);
    await page.getByTestId(/^news-card-/).first().getByRole('link').first().click();
    result.openMs.push(await settledAfterTap(page, '[data-testid="www-view-vote-bar"]'));
    result.openWorkMs.push((await mainThreadMs(cdp)) - work);
    // The article's own page loads in its frame; only the opening itself is counted.
    await page.waitForTimeout(500);
    await markTap();
    work = await mainThreadMs(cdp);
    await page.getByLabel('Back').last().click();
    await page.getByTestId('www-view-vote-bar').waitFor({ state: 'detached' });
    result.closeMs.push(await settledAfterTap(page, '[data-testid^="news-card-"]'));
    result.closeWorkMs.push((await mainThreadMs(cdp)) - work);
  }
  await cdp.detach();
  return result;
}

async function main() {
  const web = mkdtempSync(join(tmpdir(), 'quorvane-bench-web-'));
  cpSync(resolve(__dirname, '../dist'), web, { recursive: true });
  writeFileSync(join(web, 'plain_feed.html'), plainPage);
  const backend = await startBackendProcess({ items: ITEMS, webDir: web });
  const browser = await launchChromium(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  try {
    const newest = await titles(backend.url, SCROLLED_CARDS + 1);

    const plain: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await browser.newPage({ viewport });
      await page.goto(`${backend.url}/plain_feed.html`);
      await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown);
      plain.push(await page.evaluate(() => (window as unknown as { __shown: number }).__shown));
      await page.close();
    }

    // One device, signed up once; every run is a fresh load of the app on it.
    const device = await browser.newContext({ viewport });
    // Allowed, so that the home page has no news-alerts question to ask over the feed.
    await device.grantPermissions(['notifications']);
    const setup = await device.newPage();
    await setup.goto(backend.url);
    await setup.getByText('Continue', { exact: true }).click();
    await setup.getByRole('button', { name: 'Skip to the end' }).click();
    await setup.getByRole('button', { name: 'Done', exact: true }).click();
    await setup.getByLabel('Settings').waitFor();
    await setup.close();

    const load: number[] = [];
    const tap: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await device.newPage();
      await page.addInitScript(firstFrameWith(newest[0]!));
      await page.goto(backend.url);
      const newButton = page.getByText('New', { exact: true }).first();
      await newButton.waitFor();
      await page.evaluate(() => document.addEventListener('pointerdown', () => ((window as unknown as { __tapped: number }).__tapped = performance.now()), { capture: true, once: true }));
      await newButton.click();
      await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown);
      const [shown, tapped] = await page.evaluate(() => [(window as unknown as { __shown: number }).__shown, (window as unknown as { __tapped: number }).__tapped]);
      load.push(shown);
      tap.push(shown - tapped);
      await page.close();
    }

    const page = await device.newPage();
    await page.goto(backend.url);
    await page.getByText('New', { exact: true }).first().click();
    await page.getByText(newest[0], { exact: true }).waitFor();

    // The time from a tap on "Good" to the counts on the card, read inside the page.
    await page.getByText(newest[0], { exact: true }).click();
    const good = page.getByLabel('Good').first();
    await good.getByText('Good', { exact: true }).waitFor();
    await page.evaluate(() => {
      const button = document.querySelector('[aria-label="Good"]')!;
      const w = window as unknown as { __pressed: number; __counted: number };
      button.addEventListener('pointerdown', () => (w.__pressed = performance.now()), { once: true });
      new MutationObserver((_changes, observer) => {
        if (!button.textContent?.includes('Good')) {
          w.__counted = performance.now();
          observer.disconnect();
        }
      }).observe(button, { subtree: true, childList: true, characterData: true });
    });
    await good.click();
    await page.waitForFunction(() => (window as unknown as { __counted?: number }).__counted);
    const voteMs = await page.evaluate(() => {
      const w = window as unknown as { __pressed: number; __counted: number };
      return w.__counted - w.__pressed;
    });

    const opening = await articleOpenings(page);

    const nodesBefore = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heapBefore = await heapMb(page);
    const list = (await page.getByTestId('news-feed').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const target = page.getByText(newest[SCROLLED_CARDS], { exact: true });
    for (let step = 0; step < 5_000 && (await target.count()) === 0; step += 1) {
      await page.mouse.wheel(0, 1_500);
      await page.waitForTimeout(30);
    }
    const reached = (await target.count()) > 0;
    const heapAfter = await heapMb(page);
    const nodesAfter = await page.evaluate(() => document.getElementsByTagName('*').length);

    const plainMs = median(plain);
    const appMs = median(load);
    console.log(`plain page, 120 items shown       ${plainMs.toFixed(0)} ms (median of ${RUNS})`);
    console.log(`app, load to first cards of "New" ${appMs.toFixed(0)} ms (median of ${RUNS}), ratio ${(appMs / plainMs).toFixed(2)} (target at most 1.5)`);
    console.log(`app, tap on "New" to cards        ${median(tap).toFixed(0)} ms`);
    console.log(`tap on "Good" to counts           ${voteMs.toFixed(1)} ms (target under 100)`);
    console.log(`heap before / after ${SCROLLED_CARDS} cards     ${heapBefore.toFixed(1)} / ${heapAfter.toFixed(1)} MB (${(((heapAfter - heapBefore) / heapBefore) * 100).toFixed(0)} %, target within 20 %)${reached ? '' : ' — the end was NOT reached'}`);
    console.log(`DOM elements before / after       ${nodesBefore} / ${nodesAfter}`);
    console.log(`open an article, tap to settled   ${median(opening.openMs).toFixed(0)} ms, main thread ${median(opening.openWorkMs).toFixed(0)} ms (medians of ${RUNS})`);
    console.log(`close it, tap to settled          ${median(opening.closeMs).toFixed(0)} ms, main thread ${median(opening.closeWorkMs).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await backend.dispose();
    rmSync(web, { recursive: true, force: true });
  }
}

void main();
