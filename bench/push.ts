// `npm run bench:push`: how soon a push sent by `npm run push` is on screen as a system
// notification in the web app (20 sends: the median and the worst), measured both from the start
// of the sender's process and from its request to the backend; and the home page's idle CPU over
// 20 seconds with the push stream open beside the same page whose stream is refused.
import { spawn } from 'node:child_process';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { loadOrCreateKey } from '../server/http/key_file';
import { routes } from '../src/backend/local/protocol';
import { type BackendProcess, startBackendProcess } from '../test/support/backend_process';
import { launchChromium } from '../test/support/chromium';

const SENDS = 20;
const IDLE_MS = 20_000;
const viewport = { width: 390, height: 844 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const worst = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${value.toFixed(0)} ms`;

const NOTIFICATIONS = 'navigator.serviceWorker.ready.then((worker) => worker.getNotifications())';

// Every notification the page shows is stamped with the wall-clock time its showing completed.
const STAMP_SHOWN = `(() => {
  const show = ServiceWorkerRegistration.prototype.showNotification;
  window.__shownAt = [];
  ServiceWorkerRegistration.prototype.showNotification = function (...args) {
    return show.apply(this, args).then((result) => { window.__shownAt.push(Date.now()); return result; });
  };
})()`;

function notificationWatch(page: Page) {
  const shown = async () => (await page.evaluate('window.__shownAt.length')) as number;
  return {
    shown,
    /** Takes the shown notifications away, as a person would, so that they never pile up. */
    clear: () => page.evaluate(`${NOTIFICATIONS}.then((list) => list.forEach((n) => n.close()))`),
    /** The wall-clock time at which the page had shown more than `before` notifications. */
    async shownAfter(before: number): Promise<number> {
      while ((await shown()) <= before) await new Promise((done) => setTimeout(done, 5));
      return (await page.evaluate(`window.__shownAt[${before}]`)) as number;
    },
  };
}

function runPushScript(backend: BackendProcess, uid: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/push.ts', '--trending', '--user', uid], {
      env: { ...process.env, ...backend.env },
      stdio: 'ignore',
    });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`npm run push exited with ${code}`))));
  });
}

async function signedUpOnHome(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByLabel('Settings').waitFor();
  return page;
}

/** The page's main-thread task time over the idle stretch, from the browser's own counters. */
async function idleTaskMs(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const read = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const before = await read();
  await page.waitForTimeout(IDLE_MS);
  return (await read()) - before;
}

async function main(): Promise<void> {
  const backend = await startBackendProcess({ items: 2_000, webDir: 'dist' });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport });
    await context.grantPermissions(['notifications']);
    await context.addInitScript(STAMP_SHOWN);
    const page = await signedUpOnHome(context, backend.url);
    console.error('Signed up; waiting for the push stream…');
    const { uid } = (await page.evaluate("JSON.parse(localStorage.getItem('qv-local-auth'))")) as { uid: string };
    const key = Buffer.from(loadOrCreateKey(path.join(backend.env.QUORVANE_DATA_DIR, 'sender.key'))).toString('base64');
    const send = async () => {
      const response = await fetch(`${backend.url}${routes.pushSend}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: JSON.stringify({ data: { trending: 'true' }, uid }),
      });
      return (await response.json()) as { delivered: number };
    };
    // The stream opens once the home page has asked for the token.
    while ((await send()).delivered === 0) await page.waitForTimeout(100);
    await page.waitForTimeout(500);

    console.error('Stream open; sending…');
    const notifications = notificationWatch(page);
    const fromScript: number[] = [];
    const fromRequest: number[] = [];
    for (let run = 0; run < SENDS; run += 1) {
      await notifications.clear();
      let before = await notifications.shown();
      const started = Date.now();
      let shown = notifications.shownAfter(before);
      await runPushScript(backend, uid);
      fromScript.push((await shown) - started);

      await notifications.clear();
      before = await notifications.shown();
      const sent = Date.now();
      shown = notifications.shownAfter(before);
      await send();
      fromRequest.push((await shown) - sent);
      console.error(`  send ${run + 1} of ${SENDS}`);
    }
    console.log(`npm run push to a system notification on screen, ${SENDS} sends:`);
    console.log(`  from the start of the sender's process: median ${ms(median(fromScript))}, worst ${ms(worst(fromScript))}`);
    console.log(`  from the sender's request: median ${ms(median(fromRequest))}, worst ${ms(worst(fromRequest))}`);

    // Two fresh home pages side by side, alike but for the stream: one open, one refused.
    const fresh = async (refuseStream: boolean) => {
      const device = await browser.newContext({ viewport });
      await device.grantPermissions(['notifications']);
      if (refuseStream) await device.route('**/v1/push/stream**', (route) => route.abort());
      return signedUpOnHome(device, backend.url);
    };
    const [withStream, withoutStream] = [await fresh(false), await fresh(true)];
    await withoutStream.waitForTimeout(5_000);
    const [open, closed] = await Promise.all([idleTaskMs(withStream), idleTaskMs(withoutStream)]);
    console.log(`Home page idle main-thread time over ${IDLE_MS / 1000} s: stream open ${ms(open)}, stream refused ${ms(closed)}`);
  } finally {
    await browser.close();
    await backend.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
