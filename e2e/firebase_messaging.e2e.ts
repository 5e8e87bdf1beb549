/*
 * Bundles the messaging adapter into a bare page, serves it with the shipped worker from a
 * temporary folder on a local port, and questions it in Chromium. The setup runs once and its
 * folder, server and browser are shared by the tests. Each test opens its own browser context, so
 * permissions and workers do not carry over. The page puts the adapter on window.messaging, and
 * the tests call it there through evaluated strings.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { buildSync } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../test/support/chromium';

// The web's push messages in Chromium: the adapter's messaging on a page with the shipped
// worker, without a push service to reach (the machine has no network): it never asks for
// permission by itself, answers quietly without a token, and hands over the message that
// opened the page once.

const ROOT = resolve(__dirname, '..');
let dir: string;
let server: Server;
let url: string;
let browser: Browser;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvane-web-messaging-'));
  // The entry is generated so that it can import the adapter by its absolute path; JSON.stringify
  // quotes that path as a valid string literal.
  writeFileSync(
    join(dir, 'entry.ts'),
    `import { initializeApp } from 'firebase/app';
     import { webMessaging } from ${JSON.stringify(join(ROOT, 'src/backend/firebase/web_messaging'))};
     const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-quorvane', appId: '1:0:web:0', messagingSenderId: '0' });
     (window as unknown as { messaging: unknown }).messaging = webMessaging(app, 'BDemoVapidKey');`,
  );
  // The entry lies outside the repository, where a search up the folders finds no packages, so
  // nodePaths points to the repository's node_modules.
  buildSync({ entryPoints: [join(dir, 'entry.ts')], bundle: true, outfile: join(dir, 'page.js'), format: 'iife', nodePaths: [join(ROOT, 'node_modules')] });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><script src="/page.js"></script></body></html>');
  copyFileSync(join(ROOT, 'public/firebase-messaging-sw.js'), join(dir, 'firebase-messaging-sw.js'));
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = path === '/' ? 'index.html' : path.slice(1);
    // Just the three prepared files are served; any other path, such as a favicon request, gets a
    // 404.
    if (!['index.html', 'page.js', 'firebase-messaging-sw.js'].includes(file)) {
      response.writeHead(404).end();
      return;
    }
    // The type matters for the worker: browsers refuse to register one that is not served as
    // JavaScript.
    response.writeHead(200, { 'content-type': extname(file) === '.html' ? 'text/html' : 'text/javascript' });
    response.end(readFileSync(join(dir, file)));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});
afterAll(async () => {
  // Closed before the server, whose close waits for open connections to end.
  await browser?.close();
  await new Promise((done) => server?.close(done));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns only when the bundle has run, so callers can use window.messaging at once. The address
 * can carry a query, as a tapped notification's would.
 */
async function page(context: BrowserContext, address = url): Promise<Page> {
  const opened = await context.newPage();
  await opened.goto(address);
  await opened.waitForFunction('window.messaging !== undefined');
  return opened;
}

describe('push messages on the web', () => {
  it('neither asks for permission nor has a token before the user allowed notifications', async () => {
    const context = await browser.newContext();
    const opened = await page(context);
    expect(await opened.evaluate('window.messaging.getPermissionStatus()')).toBe('not-determined');
    expect(await opened.evaluate('window.messaging.getToken()')).toBeNull();
    // Asked of the browser itself after getToken, to show that the call left the permission
    // undecided.
    expect(await opened.evaluate('Notification.permission')).toBe('default');
    await context.close();
  });

  it('reports the permission once given, and answers without a token when the push service cannot be reached', async () => {
    const context = await browser.newContext();
    // The grant holds for this origin only, port included, so it needs the running server's url.
    await context.grantPermissions(['notifications'], { origin: url });
    const opened = await page(context);
    expect(await opened.evaluate('window.messaging.getPermissionStatus()')).toBe('authorized');
    // An unreachable push service must end in null, not in a rejected promise, which would fail
    // the evaluate.
    expect(await opened.evaluate('window.messaging.getToken()')).toBeNull();
    await context.close();
  });

  it('hands over the message of the notification that opened the page once, and takes it off the address', async () => {
    const context = await browser.newContext();
    // Covers three kinds of value: the string passes unchanged, the number 3 arrives as '3', and
    // the nested object is dropped.
    const data = { newsId: '1718000000000', count: 3, nested: { dropped: true } };
    const opened = await page(context, `${url}/?tab=1&notification=${encodeURIComponent(JSON.stringify(data))}`);
    expect(await opened.evaluate('window.messaging.getInitialMessage()')).toEqual({ data: { newsId: '1718000000000', count: '3' } });
    // Only the notification parameter goes; the page's other parameters stay.
    expect(await opened.evaluate('location.search')).toBe('?tab=1');
    expect(await opened.evaluate('window.messaging.getInitialMessage()')).toBeNull();
    await context.close();
  });

  it('takes opened messages only from the shipped worker', async () => {
    const context = await browser.newContext();
    const opened = await page(context);
    // Both messages have the expected type and data but come from the page: one is posted to the
    // window, the other is dispatched on the service worker container with no source. Posted
    // messages arrive later, so the promise waits 300 ms before it hands over what was seen.
    const received = await opened.evaluate(`new Promise((done) => {
      const seen = [];
      window.messaging.onMessageOpened((message) => seen.push(message));
      window.postMessage({ type: 'quorvane-notification-opened', data: { newsId: '1' } }, '*');
      navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'quorvane-notification-opened', data: { newsId: '2' } } }));
      setTimeout(() => done(seen), 300);
    })`);
    expect(received).toEqual([]);
    await context.close();
  });
});
