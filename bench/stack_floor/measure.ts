// `npm run bench:stack-floor`: how soon a bare page shaped like the home page (no data, no fonts,
// no backend) is usable on a return after a restart, on emulated 4G (40 ms, 9 Mbit/s, CPU 4×),
// beside the plain pre-rendered page of the feed's first 120 items, and what Lighthouse scores
// it: in React DOM alone, in React Native Web's views, in those inside React Navigation with a
// navigator of our own, and inside React Navigation's stack as the app uses it. What the libraries
// cost before any of the app's own work is the floor under `npm run bench:web`'s return.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startBackendProcess } from '../../test/support/backend_process';
import { lighthouseRuns } from '../web_lighthouse';
import { openPhone, PLAIN_PAGE, PROFILES, seen, visit, type Visit, writePlainPage } from '../web_visits';
import { buildFloorPage, scriptKib } from './build_floor_page';

const PAGES = [
  { name: 'React DOM alone', entry: 'dom_entry' },
  { name: 'React Native Web', entry: 'native_web_entry' },
  { name: 'React Navigation, own navigator', entry: 'own_navigator_entry' },
  { name: 'React Navigation, stack', entry: 'stack_entry' },
];
const ROUNDS = 5;
const PHONE_4G = PROFILES[1];
const homeUsable = seen('#root [aria-label="Settings"]', '#root [aria-label="New"]');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** A first visit, then ROUNDS returns, each after the browser was closed and opened again. */
async function returns(url: string, usable: (page: Page) => Promise<unknown>): Promise<Visit[]> {
  const profile = mkdtempSync(join(tmpdir(), 'quorvane-stack-floor-phone-'));
  try {
    const first = await openPhone(profile);
    const page = first.pages()[0] ?? (await first.newPage());
    await page.goto(url);
    await usable(page);
    await page.evaluate(`navigator.serviceWorker.getRegistration().then((found) => found && navigator.serviceWorker.ready)`);
    await page.waitForTimeout(1_000);
    await first.close();
    const visits: Visit[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const phone = await openPhone(profile);
      visits.push((await visit(phone, url, PHONE_4G, usable)).result);
      await phone.close();
    }
    return visits;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  console.log(`Return after a restart, 4G + 4x CPU, median of ${ROUNDS}; targets: usable within 2x the plain page's LCP, Lighthouse 95 or more`);
  console.log(`${'bare page'.padEnd(34)} ${'KiB'.padStart(5)} ${'usable'.padStart(7)} ${'LCP'.padStart(5)} ${'plain'.padStart(6)} ${'ratio'.padStart(6)} ${'task'.padStart(5)}   Lighthouse first / return`);
  for (const { name, entry } of PAGES) {
    const dist = buildFloorPage(entry);
    const backend = await startBackendProcess({ items: 2_000, webDir: dist });
    try {
      await writePlainPage(backend.url, dist);
      const plain = await returns(`${backend.url}/${PLAIN_PAGE}`, seen('h3'));
      const bare = await returns(backend.url, homeUsable);
      const { first, again } = await lighthouseRuns(backend.url, homeUsable);
      const usable = median(bare.map((v) => v.usable));
      const plainLcp = median(plain.map((v) => v.largestPaint));
      const lighthouse = (run: typeof first) => `${run.score} (blocking ${run.audits['total-blocking-time']})`;
      console.log(
        `${name.padEnd(34)} ${scriptKib(dist).toFixed(0).padStart(5)} ${usable.toFixed(0).padStart(7)} ${median(bare.map((v) => v.largestPaint)).toFixed(0).padStart(5)} ${plainLcp.toFixed(0).padStart(6)} ${(usable / plainLcp).toFixed(2).padStart(6)} ${median(bare.map((v) => v.longestTask)).toFixed(0).padStart(5)}   ${lighthouse(first)} / ${lighthouse(again)}`,
      );
    } finally {
      await backend.dispose();
    }
  }
}

void main();
