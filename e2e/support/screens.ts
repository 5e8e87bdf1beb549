import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

export const phone = { width: 390, height: 844 };
export const smallPhone = { width: 360, height: 640 };
export const desktop = { width: 1280, height: 800 };

/** A window to try the app in: phones are touched, the desktop is used with a mouse. */
export interface Device {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  readonly touch: boolean;
}

export const devices: readonly Device[] = [
  { name: 'phone', viewport: phone, touch: true },
  { name: 'small-phone', viewport: smallPhone, touch: true },
  { name: 'desktop', viewport: desktop, touch: false },
];

const shots = resolve(__dirname, '../../test-results/screenshots');

/**
 * A fresh device: its own storage, so it starts without an account; `touch` emulates a phone.
 * Notifications are allowed unless told otherwise, so that the app has no question to ask;
 * without them the browser refuses its prompt. `appShell: false` keeps the app-shell worker out.
 */
export async function newDevice(
  browser: Browser,
  viewport = phone,
  touch = false,
  { notifications = true, appShell = true, reducedMotion = false } = {},
): Promise<BrowserContext> {
  // Without the app shell the app's own files come from the network on every visit.
  const context = await browser.newContext({
    viewport,
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
    ...(appShell ? {} : { serviceWorkers: 'block' as const }),
    ...(reducedMotion ? { reducedMotion: 'reduce' as const } : {}),
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write', ...(notifications ? ['notifications'] : [])]);
  return context;
}

/** Opens the app and fails the journey on any script error of the page. */
export async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(url);
  // The page draws a first page of its own until the app takes over; a tap that went down on it
  // and came up on the app's would reach neither, so the journey starts on the app's.
  await page.waitForFunction(() => !document.querySelector('#static-splash, #prerendered-signup'));
  return page;
}

/**
 * Keeps a picture of the screen for a person to look at (test-results/screenshots); `midMove`
 * takes it at once, to show a transition as it runs.
 */
export async function screenshot(page: Page, name: string, { midMove = false } = {}): Promise<void> {
  mkdirSync(shots, { recursive: true });
  // Let page and dialog transitions finish, so the picture shows the settled screen.
  if (!midMove) await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** A tap on a touch screen, a click elsewhere; at the middle unless a point inside is given. */
export async function press(target: Locator, position?: { x: number; y: number }): Promise<void> {
  // Pages below the one on top stay in the document, hidden.
  const shown = target.filter({ visible: true }).last();
  const touch = await target.page().evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await shown.tap({ position });
  else await shown.click({ position });
}

/** Skips the introduction to its last page and finishes it there. */
export async function finishIntroduction(page: Page): Promise<void> {
  await press(page.getByRole('button', { name: 'Skip to the end' }));
  await press(page.getByRole('button', { name: 'Done', exact: true }));
}

/** From the sign-up screen through the introduction to the home page. */
export async function throughSignUp(page: Page): Promise<void> {
  await page.locator('#root').getByText('Continue', { exact: true }).click();
  await finishIntroduction(page);
  await page.getByLabel('Settings').waitFor();
}

/** A new user on a fresh device, through sign-up and the introduction to the home page. */
export async function signedUpOnHome(
  browser: Browser,
  url: string,
  viewport = phone,
  touch = false,
  device: { notifications?: boolean; appShell?: boolean } = {},
): Promise<Page> {
  const page = await openApp(await newDevice(browser, viewport, touch, device), url);
  await throughSignUp(page);
  return page;
}

/** A press held long enough to count as a long press. */
export async function longPress(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await target.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await target.page().mouse.down();
  await target.page().waitForTimeout(900);
  await target.page().mouse.up();
}

/** The home grid's tile of a coin, by its name and price. */
export function coinTile(page: Page, name: string): Locator {
  return page.getByLabel(new RegExp(`^${name} \\$ [0-9.]+ [▲▼]`)).first();
}
