import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const phone = { width: 390, height: 844 };
export const desktop = { width: 1280, height: 800 };

const shots = resolve(__dirname, '../../test-results/screenshots');

/** A fresh device: its own storage, so it starts without an account. */
export async function newDevice(browser: Browser, viewport = phone): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return context;
}

/** Opens the app and fails the journey on any script error of the page. */
export async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(url);
  return page;
}

/** Keeps a picture of the screen for a person to look at (test-results/screenshots). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  // Let page and dialog transitions finish, so the picture shows the settled screen.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** A new user on a fresh device, through sign-up and the introduction to the home page. */
export async function signedUpOnHome(browser: Browser, url: string, viewport = phone): Promise<Page> {
  const page = await openApp(await newDevice(browser, viewport), url);
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByLabel('Settings').waitFor();
  return page;
}
