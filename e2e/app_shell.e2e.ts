import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type BackendProcess, startBackendProcess } from '../test/support/backend_process';
import { launchChromium } from '../test/support/chromium';
import { newDevice, openApp, throughSignUp } from './support/screens';

// The app shell as a returning user meets it: the build kept by the app's worker, a start with
// no network, and a new build put on the server while a page of the old one is open.

const root = resolve(__dirname, '..');
const SCRIPTS = '_expo/static/js/web';

let backend: BackendProcess;
let browser: Browser;
// The folder the server serves: a copy of the web build, so that a journey can deploy another.
let served: string;

/** Rewrites the worker for the folder's files, as the build does (without its compressed copies). */
function writeWorker(dir: string) {
  for (const suffix of ['.br', '.gz']) rmSync(join(dir, `service-worker.js${suffix}`), { force: true });
  const module = join(root, 'scripts/build_app_shell.mjs');
  execFileSync(process.execPath, ['--input-type=module', '-e', `await (await import(${JSON.stringify(module)})).addAppShellWorker(${JSON.stringify(dir)})`]);
}

function mainScript(dir: string): string {
  return readdirSync(join(dir, SCRIPTS)).find((name) => /^index-[0-9a-f]{32}\.js$/.test(name))!;
}

/**
 * Puts a new build on the server: the page names it, and its script has a new hashed name in
 * place of the old one, which the server no longer has (as after a deploy).
 */
function deployBuild(name: string) {
  const old = mainScript(served);
  const hash = Buffer.from(name.padEnd(16, '-')).toString('hex').slice(0, 32);
  const next = old.replace(/[0-9a-f]{32}/, hash);
  for (const suffix of ['.br', '.gz']) rmSync(join(served, SCRIPTS, old + suffix), { force: true });
  renameSync(join(served, SCRIPTS, old), join(served, SCRIPTS, next));
  const page = join(served, 'index.html');
  for (const suffix of ['.br', '.gz']) rmSync(page + suffix, { force: true });
  const html = readFileSync(page, 'utf8').replace(old, next).replace(/<meta name="quorvane-build"[^>]*>/, '');
  writeFileSync(page, html.replace('</head>', `<meta name="quorvane-build" content="${name}"></head>`));
  writeWorker(served);
}

const buildOf = (page: Page) => page.evaluate(() => document.querySelector('meta[name="quorvane-build"]')?.getAttribute('content') ?? null);

/** Waits until the app's worker is active and the page goes through it. */
async function untilKept(page: Page) {
  await page.waitForFunction('navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)');
}

beforeAll(async () => {
  served = mkdtempSync(join(tmpdir(), 'quorvane-shell-'));
  cpSync(join(root, 'dist'), served, { recursive: true });
  deployBuild('first');
  backend = await startBackendProcess({ items: 50, webDir: served });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await backend?.dispose();
  rmSync(served, { recursive: true, force: true });
});

describe('the app shell', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await newDevice(browser);
    page = await openApp(context, backend.url);
    await throughSignUp(page);
    await untilKept(page);
  });
  afterAll(() => context.close());

  it('starts a returning visit with the page, scripts and fonts from the device', async () => {
    const fromNetwork: string[] = [];
    const fromWorker: string[] = [];
    const listen = (response: import('playwright-core').Response) =>
      (response.fromServiceWorker() ? fromWorker : fromNetwork).push(new URL(response.url()).pathname);
    page.on('response', listen);
    await page.reload();
    await page.getByLabel('Settings').waitFor();
    await page.evaluate(() => document.fonts.ready);
    page.off('response', listen);

    expect(fromWorker).toEqual(expect.arrayContaining(['/', `/${SCRIPTS}/${mainScript(served)}`]));
    expect(fromWorker.filter((path) => path.endsWith('.woff2'))).toHaveLength(6);
    expect(fromNetwork.filter((path) => !path.startsWith('/v1/') && path !== '/health')).toEqual([]);
  });

  it('opens from the device with no network at all, on the page it was on', async () => {
    await context.setOffline(true);
    try {
      await page.reload();
      expect(await page.title()).toBe('quorvane');
      await page.getByText(/Can't reach the server|No internet connection/).first().waitFor();
    } finally {
      await context.setOffline(false);
    }
    await page.getByLabel('Settings').waitFor();
  });

  it('opens an app address from the device, and leaves the service pages to the server', async () => {
    await context.setOffline(true);
    try {
      await page.goto(`${backend.url}/settings`);
      expect(await page.title()).toBe('quorvane');
      await expect(page.goto(`${backend.url}/terms`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    } finally {
      await context.setOffline(false);
    }
  });

  it('keeps the old build for an open page and starts the new one on the next start', async () => {
    await page.goto(backend.url);
    await page.getByLabel('Settings').waitFor();
    const oldScript = `/${SCRIPTS}/${mainScript(served)}`;
    expect(await buildOf(page)).toBe('first');

    deployBuild('second');
    await page.evaluate('navigator.serviceWorker.ready.then((registration) => registration.update())');
    await page.waitForFunction('navigator.serviceWorker.getRegistration().then((registration) => registration.waiting !== null)');
    // A second window of the old build keeps the new one waiting.
    const other = await context.newPage();
    await other.goto(backend.url);
    await other.getByLabel('Settings').waitFor();
    expect(await buildOf(other)).toBe('first');
    // The old page still gets its own build's files, which the server no longer has.
    expect(await page.evaluate(`fetch(${JSON.stringify(oldScript)}).then((reply) => reply.status)`)).toBe(200);
    expect((await fetch(backend.url + oldScript)).status).toBe(404);
    await other.close();

    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.reload();
    await page.waitForFunction(() => document.querySelector('meta[name="quorvane-build"]')?.getAttribute('content') === 'second');
    await page.getByLabel('Settings').waitFor();
    // The page's own script; chunks loaded later join it as scripts of their own.
    const scripts = await page.evaluate(() => [...document.scripts].map((script) => new URL(script.src, location.href).pathname));
    expect(scripts.filter((path) => /\/index-[0-9a-f]{32}\.js$/.test(path))).toEqual([`/${SCRIPTS}/${mainScript(served)}`]);
    expect(errors).toEqual([]);
  });
});
