import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import type { BackendProcess } from '../../test/support/backend_process';

const root = resolve(__dirname, '../..');

/** Runs `npm run push -- <args>` against the backend; gives its exit code and what it printed. */
export function runPush(backend: BackendProcess, args: string[]): Promise<{ code: number | null; out: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/push.ts', ...args], {
      cwd: root,
      env: { ...process.env, ...backend.env },
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => done({ code, out }));
  });
}

/** The signed-in user of the page and the bearer token the app holds for it. */
export async function accountOf(page: Page): Promise<{ uid: string; token: string }> {
  return page.evaluate("JSON.parse(localStorage.getItem('qv-local-auth'))");
}

/** A request to the local backend as the page's user. */
export async function asUser(page: Page, route: string, body: unknown): Promise<any> {
  const { token } = await accountOf(page);
  const response = await fetch(new URL(route, page.url()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return response.json();
}

export async function notificationSettingsOf(page: Page): Promise<Record<string, unknown> | undefined> {
  const { uid } = await accountOf(page);
  return (await asUser(page, '/v1/documents/get', { path: `/userdata/users/notificationsettings/${uid}` })).data;
}

export async function notificationWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

/** The data of the notifications the browser shows now, oldest first. */
export async function shownNotifications(context: BrowserContext): Promise<Record<string, string>[]> {
  const worker = await notificationWorker(context);
  return worker.evaluate('self.registration.getNotifications().then((list) => list.map((n) => n.data.data))');
}

/** Waits until the browser shows this many notifications. */
export async function untilShown(context: BrowserContext, count: number, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while ((await shownNotifications(context)).length < count) {
    if (Date.now() > until) throw new Error(`fewer than ${count} notifications shown`);
    await new Promise((done) => setTimeout(done, 25));
  }
}

// A test cannot reach the system's notification area, so a click is the worker's own click
// event on the newest notification. The browser lets only a person's click open a window; the
// worker's own call to open one is caught and its address handed back.
const CLICK_NEWEST = `(async () => {
  let opened = null;
  self.clients.openWindow = async (url) => { opened = url; return null; };
  const list = await self.registration.getNotifications();
  const event = new NotificationEvent('notificationclick', { notification: list[list.length - 1] });
  let done = Promise.resolve();
  event.waitUntil = (work) => { done = work; };
  self.dispatchEvent(event);
  await done;
  return opened;
})()`;

/** Clicks the newest notification; gives the address the worker asked to open, if it opened one. */
export async function clickNewestNotification(context: BrowserContext): Promise<string | null> {
  return (await notificationWorker(context)).evaluate(CLICK_NEWEST);
}
