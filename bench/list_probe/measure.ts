// `npx tsx bench/list_probe/measure.ts [--reuse] [--lists virtual,legend,flatlist]`
//
// Opens the probe page in headless Chromium for each candidate list and prints, at the top and
// after scrolling to the end in half-screen steps, and again after a second pass from the top
// (the first pass also pays for code run for the first time): the DOM element count, the
// JavaScript heap after a forced collection, and how many rows are in the DOM; heap snapshots
// split the first pass's growth into compiled code and the rest. Then it checks, for each, that
// an expanding card does not move the cards around it, that scrolling back up through rows never
// measured keeps the content where it was, that an expanded card stays expanded when items
// before it leave, and (for the app's list) that the footer's visibility reports tell 70 % from
// 71 %, that scroll starts are reported and that the scroll bar drags. It builds the page
// first, unless --reuse asks for the last build.

import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { launchChromium } from '../../test/support/chromium';
import { buildProbe, PROBE_DIST } from './build_probe';
import { heapParts } from './heap_snapshot';
import type { ProbeWindow } from './probe_app';
import { serveFolder } from './static_server';

const ALL = ['flatlist', 'legend', 'virtual'];
// A phone-sized window.
const VIEWPORT = { width: 412, height: 915 };
const MAX_STEPS = 2_000;

interface Sample {
  elements: number;
  heapMB: number;
  rows: number;
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? undefined : process.argv[at + 1];
}

// Every function below runs in the page: they find the list's scrolling element there, the
// deepest one that scrolls vertically, whatever the candidate renders it as.
function inPageScroller(): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('div')]
    .filter((node) => /(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight + 1)
    .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!found) throw new Error('no scrolling element');
  return found;
}

async function settle(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const next = (left: number) => (left === 0 ? setTimeout(done, 30) : requestAnimationFrame(() => next(left - 1)));
        next(count);
      }),
    frames,
  );
}

async function sample(page: Page, collect: boolean): Promise<Sample> {
  return page.evaluate((gc) => {
    const scope = globalThis as unknown as { gc(): void; performance: { memory: { usedJSHeapSize: number } } };
    if (gc) {
      scope.gc();
      scope.gc();
    }
    const rows = [...document.querySelectorAll('[data-testid^="probe-row-"]')].filter((node) => /^probe-row-\d+$/.test(node.getAttribute('data-testid') ?? ''));
    return {
      elements: document.getElementsByTagName('*').length,
      heapMB: scope.performance.memory.usedJSHeapSize / 1024 / 1024,
      rows: rows.length,
    };
  }, collect);
}

/** Scrolls to the end in half-screen steps; returns the largest counts seen on the way. */
async function scrollToEnd(page: Page): Promise<{ steps: number; maxElements: number; maxRows: number }> {
  let maxElements = 0;
  let maxRows = 0;
  for (let steps = 1; steps <= MAX_STEPS; steps += 1) {
    const atEnd = await page.evaluate(() => {
      const node = (window as unknown as { probeScroller: () => HTMLElement }).probeScroller();
      node.scrollTop += node.clientHeight / 2;
      return node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    });
    await settle(page);
    const now = await sample(page, false);
    maxElements = Math.max(maxElements, now.elements);
    maxRows = Math.max(maxRows, now.rows);
    if (atEnd && (await page.locator('[data-testid="probe-row-999"]').count()) > 0) return { steps, maxElements, maxRows };
  }
  throw new Error(`not at the end after ${MAX_STEPS} steps`);
}

interface RowBox {
  index: number;
  top: number;
  bottom: number;
}

/** Rows in the DOM with their places relative to the top of the visible area, in order. */
async function rowBoxes(page: Page): Promise<{ rows: RowBox[]; viewTop: number; viewBottom: number; viewLeft: number }> {
  return page.evaluate(() => {
    const view = (window as unknown as { probeScroller: () => HTMLElement }).probeScroller().getBoundingClientRect();
    const rows = [...document.querySelectorAll('[data-testid^="probe-row-"]')]
      .map((node) => ({ id: node.getAttribute('data-testid') ?? '', box: node.getBoundingClientRect() }))
      .filter(({ id }) => /^probe-row-\d+$/.test(id))
      .map(({ id, box }) => ({ index: Number(id.slice('probe-row-'.length)), top: box.top - view.top, bottom: box.bottom - view.top }))
      .sort((a, b) => a.index - b.index);
    return { rows, viewTop: 0, viewBottom: view.height, viewLeft: view.left };
  });
}

async function scrollBy(page: Page, dy: number): Promise<void> {
  await page.evaluate((by) => {
    (window as unknown as { probeScroller: () => HTMLElement }).probeScroller().scrollTop += by;
  }, dy);
}

async function installScroller(page: Page): Promise<void> {
  await page.evaluate(`window.probeScroller = ${inPageScroller.toString()}`);
}

/**
 * Taps a card wholly in view and one cut by the top edge; reports how far each card's top moved
 * (0 is right) and how much it grew (about 106: the extra block and its margin).
 */
async function expandChecks(page: Page): Promise<string> {
  await page.evaluate(() => {
    const node = (window as unknown as { probeScroller: () => HTMLElement }).probeScroller();
    node.scrollTop = node.scrollHeight / 2;
  });
  await settle(page, 6);
  const before = await rowBoxes(page);
  const whole = before.rows.find((row) => row.top > 40 && row.bottom < before.viewBottom - 200);
  if (!whole) return 'no card in view';
  await page.mouse.click(before.viewLeft + 200, whole.top + 20 + (await viewTopOnPage(page)));
  await settle(page, 6);
  const after = await rowBoxes(page);
  const wholeAfter = after.rows.find((row) => row.index === whole.index);

  // Bring a card to stand 30 units above the top edge, then tap its visible part.
  await scrollBy(page, (after.rows.find((row) => row.index === whole.index + 3)?.top ?? 0) + 30);
  await settle(page, 6);
  const cut = (await rowBoxes(page)).rows.find((row) => row.top < 0 && row.bottom > 60);
  let cutText = 'no cut card';
  if (cut) {
    await page.mouse.click(before.viewLeft + 200, cut.bottom - 45 + (await viewTopOnPage(page)));
    await settle(page, 6);
    const cutAfter = (await rowBoxes(page)).rows.find((row) => row.index === cut.index);
    cutText = cutAfter ? `cut card top moved ${(cutAfter.top - cut.top).toFixed(1)}, grew ${(cutAfter.bottom - cutAfter.top - (cut.bottom - cut.top)).toFixed(1)}` : 'cut card gone';
  }
  const wholeText = wholeAfter
    ? `card top moved ${(wholeAfter.top - whole.top).toFixed(1)}, grew ${(wholeAfter.bottom - wholeAfter.top - (whole.bottom - whole.top)).toFixed(1)}`
    : 'card gone';
  return `${wholeText}; ${cutText}`;
}

async function viewTopOnPage(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { probeScroller: () => HTMLElement }).probeScroller().getBoundingClientRect().top);
}

/**
 * From a fresh page, jumps to 60 % of the list (rows never measured), then scrolls up 300 units
 * at a time; a row seen before and after each step must move down by exactly 300. Returns the
 * largest deviation.
 */
async function scrollUpDrift(page: Page): Promise<number> {
  await page.evaluate(() => {
    const node = (window as unknown as { probeScroller: () => HTMLElement }).probeScroller();
    node.scrollTop = node.scrollHeight * 0.6;
  });
  await settle(page, 6);
  let worst = 0;
  for (let step = 0; step < 15; step += 1) {
    const before = await rowBoxes(page);
    const anchor = before.rows.find((row) => row.top >= 0 && row.top < before.viewBottom - 400);
    await scrollBy(page, -300);
    await settle(page, 6);
    const after = (await rowBoxes(page)).rows.find((row) => row.index === anchor?.index);
    if (!anchor || !after) return Number.NaN;
    worst = Math.max(worst, Math.abs(after.top - anchor.top - 300));
  }
  return worst;
}

/** Puts the footer at a given share of visibility and returns the last report it made. */
async function footerReportAt(page: Page, share: number): Promise<{ actual: number; reported: number | undefined }> {
  await page.evaluate((wanted) => {
    const node = (window as unknown as { probeScroller: () => HTMLElement }).probeScroller();
    const view = node.getBoundingClientRect();
    const footer = document.querySelector('[data-testid="probe-footer"]')!.getBoundingClientRect();
    node.scrollTop += footer.top - (view.bottom - wanted * footer.height);
  }, share);
  await settle(page, 4);
  return page.evaluate(() => {
    const view = (window as unknown as { probeScroller: () => HTMLElement }).probeScroller().getBoundingClientRect();
    const footer = document.querySelector('[data-testid="probe-footer"]')!.getBoundingClientRect();
    const visible = Math.max(0, Math.min(footer.bottom, view.bottom) - Math.max(footer.top, view.top));
    const reports = (window as unknown as ProbeWindow).probe.reports;
    return { actual: visible / footer.height, reported: reports[reports.length - 1] };
  });
}

/** Expands the fourth card, takes the first two items out, and says whether the card is still expanded. */
async function keyCheck(page: Page): Promise<string> {
  await page.locator('[data-testid="probe-row-3"]').click({ position: { x: 200, y: 20 } });
  await settle(page, 4);
  const expanded = async () => (await page.locator('[data-testid="probe-row-3-more"]').count()) > 0;
  if (!(await expanded())) return 'the card did not expand';
  await page.evaluate(() => {
    (window as unknown as ProbeWindow).probe.dropFirst();
    (window as unknown as ProbeWindow).probe.dropFirst();
  });
  await settle(page, 6);
  const gone = (await page.locator('[data-testid="probe-row-0"]').count()) === 0;
  const others = await page.locator('[data-testid$="-more"]').count();
  return `${(await expanded()) && others === 1 ? 'kept' : 'LOST'} by the fourth card when the first two items left${gone ? '' : ' (they did not leave)'}`;
}

/** Drags the scroll bar's thumb down by `dy` and returns how far the list scrolled, and how far it should have. */
async function thumbDrag(page: Page, dy: number): Promise<string> {
  const thumb = page.locator('[data-testid="scroll-bar-thumb"]');
  const box = await thumb.boundingBox();
  if (!box) return 'no thumb';
  const before = await page.evaluate(() => {
    const node = (window as unknown as { probeScroller: () => HTMLElement }).probeScroller();
    return { top: node.scrollTop, range: node.scrollHeight - node.clientHeight, viewport: node.clientHeight };
  });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + dy, { steps: 10 });
  await page.mouse.up();
  await settle(page, 4);
  const after = await page.evaluate(() => (window as unknown as { probeScroller: () => HTMLElement }).probeScroller().scrollTop);
  const expected = (dy * before.range) / (before.viewport - box.height);
  return `thumb dragged ${dy} units: list scrolled ${(after - before.top).toFixed(0)}, expected about ${expected.toFixed(0)}`;
}

async function main() {
  const lists = (option('lists') ?? ALL.join(',')).split(',');
  if (!(process.argv.includes('--reuse') && existsSync(PROBE_DIST))) buildProbe();
  const server = await serveFolder(PROBE_DIST);
  const browser = await launchChromium(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  console.log(`page built in ${PROBE_DIST}`);
  try {
    for (const name of lists) {
      const open = async () => {
        const context = await browser.newContext({ viewport: VIEWPORT });
        // tsx wraps named functions in a `__name` helper; the page needs it for the functions sent there.
        await context.addInitScript('globalThis.__name = (target) => target;');
        const page = await context.newPage();
        page.on('pageerror', (error) => console.log(`  ${name}: page error: ${error.message}`));
        const started = performance.now();
        await page.goto(`${server.url}/?list=${name}`);
        await page.locator('[data-testid="probe-row-0"]').waitFor();
        const firstRowMs = performance.now() - started;
        await settle(page, 6);
        await installScroller(page);
        return { context, page, firstRowMs };
      };

      const { context, page, firstRowMs } = await open();
      const top = await sample(page, true);
      const topParts = await heapParts(page);
      const run = await scrollToEnd(page);
      await settle(page, 6);
      const end = await sample(page, true);
      const endParts = await heapParts(page);
      await page.evaluate(() => {
        (window as unknown as { probeScroller: () => HTMLElement }).probeScroller().scrollTop = 0;
      });
      await settle(page, 6);
      const again = await scrollToEnd(page);
      await settle(page, 6);
      const endAgain = await sample(page, true);
      const line = (label: string, at: Sample) => `  ${label.padEnd(22)} ${String(at.elements).padStart(5)} elements, ${String(at.rows).padStart(4)} rows, heap ${at.heapMB.toFixed(1)} MB`;
      console.log(`\n${name}  (first row after ${firstRowMs.toFixed(0)} ms; ${run.steps} steps to the end)`);
      console.log(line('at the top', top));
      console.log(line('at the end', end));
      console.log(line('at the end once more', endAgain));
      const growth = (of: 'codeMB' | 'otherMB') => `${(endParts[of] - topParts[of]).toFixed(2)} MB`;
      console.log(`  heap growth over the first pass, from snapshots: code ${growth('codeMB')}, everything else ${growth('otherMB')}`);
      console.log(`  on the way: at most ${Math.max(run.maxElements, again.maxElements)} elements, ${Math.max(run.maxRows, again.maxRows)} rows`);
      if (name === 'virtual') {
        console.log(`  scroll starts reported during the two passes: ${await page.evaluate(() => (window as unknown as ProbeWindow).probe.scrollBegins)}`);
        const shares: [string, number][] = [['at the end', 1], ['70 % in view', 0.7], ['71 % in view', 0.71], ['out of view', -2]];
        for (const [label, share] of shares) {
          const { actual, reported } = await footerReportAt(page, share);
          console.log(`  footer ${label.padEnd(13)} actual ${Math.max(0, actual).toFixed(3)}, last report ${reported}`);
        }
      }
      console.log(`  expanding:    ${await expandChecks(page)}`);
      await context.close();

      if (name === 'virtual') {
        const dragged = await open();
        console.log(`  scroll bar: ${await thumbDrag(dragged.page, 200)}`);
        await dragged.context.close();
      }
      const keyed = await open();
      console.log(`  expanded state: ${await keyCheck(keyed.page)}`);
      await keyed.context.close();
      const fresh = await open();
      console.log(`  scroll-up drift after a jump into unmeasured rows: ${(await scrollUpDrift(fresh.page)).toFixed(1)} units`);
      await fresh.context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
