/*
 * Walks through account journeys in a real browser against a backend that all the tests share
 * through `app`. Each test opens its own devices with newDevice, and these are separate browser
 * contexts, so a session on one is unknown to the other and only the recovery code links them.
 * signUp brings a fresh page to the home screen, and openAccount goes on from there to read the
 * code. Waits on visible text pace the steps, so a changed label in the app breaks a journey here.
 */
import type { Page } from 'playwright-core';
import { appUnderTest } from './support/app_under_test';
import { desktop, finishIntroduction, newDevice, openApp, screenshot } from './support/screens';

// The account's whole life in the browser: sign-up, the kept session, the recovery code,
// recovery on a second device, deletion, and an attempt without a connection.

const app = appUnderTest(300);

/**
 * Needs a page that shows the sign-up screen. It returns only once the Settings label is there,
 * which is where openAccount begins.
 */
async function signUp(page: Page): Promise<void> {
  await page.getByText('Continue', { exact: true }).click();
  await finishIntroduction(page);
  await page.getByLabel('Settings').waitFor();
}

/**
 * Returns the recovery code as displayed and leaves the page on the account screen, so callers can
 * go straight on to copying or deletion.
 */
async function openAccount(page: Page): Promise<string> {
  await page.getByLabel('Settings').click();
  await page.getByText('Account', { exact: true }).click();
  // Four groups of five capitals or digits with three hyphens make 4 × 5 + 3 = 23 characters, the
  // length checked below. The anchors keep out longer texts that merely contain a code.
  const code = page.getByText(/^[0-9A-Z]{5}(-[0-9A-Z]{5}){3}$/);
  await code.waitFor();
  return (await code.innerText()).trim();
}

describe('the account in the browser', () => {
  it('signs up, keeps the account over a reload, and shows and copies the recovery code', async () => {
    const device = await newDevice(app.browser);
    const page = await openApp(device, app.backend.url);
    await page.getByText('By clicking continue', { exact: false }).waitFor();
    await screenshot(page, 'signup-phone');
    await page.getByText('Continue', { exact: true }).click();
    await page.getByRole('heading', { name: 'How-it-works' }).waitFor();
    await finishIntroduction(page);
    await page.getByLabel('Settings').waitFor();
    await screenshot(page, 'home-phone');

    await page.reload();
    // This wait has to come before the count: count() answers at once, so on a page still loading
    // it would give 0 and prove nothing.
    await page.getByLabel('Settings').waitFor();
    expect(await page.getByText('Continue', { exact: true }).count()).toBe(0);

    const code = await openAccount(page);
    expect(code).toHaveLength(23);
    await screenshot(page, 'account-phone');
    await page.getByText('COPY', { exact: true }).click();
    // The clipboard must hold the code exactly as shown, hyphens included.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await device.close();

    // What the app reported on the way is on the backend's debug page.
    const debug = await (await fetch(`${app.backend.url}/debug`)).text();
    for (const screenName of ['signup', 'homepage', 'settings']) expect(debug).toContain(screenName);
  });

  it('recovers the account on a second device with its code, and deletes it there', async () => {
    const first = await newDevice(app.browser);
    const firstPage = await openApp(first, app.backend.url);
    await signUp(firstPage);
    const code = await openAccount(firstPage);

    const second = await newDevice(app.browser);
    const page = await openApp(second, app.backend.url);
    await page.getByText('Recover Account', { exact: true }).click();
    const field = page.getByPlaceholder('Recovery code');
    // Leaves off the last of the 23 characters, so the screenshot shows an unfinished code. The
    // next fill replaces the field's text instead of adding to it.
    await field.fill(code.slice(0, 22));
    await screenshot(page, 'recover-phone');
    await field.fill(code);
    // The sign-up screen stays below the recovery screen, with its own "Continue".
    await page.getByText('Continue', { exact: true }).last().click();
    await page.getByText('Account recovered successfully!').waitFor();
    await finishIntroduction(page);
    // The same code on the second device shows that it holds the first one's account and that
    // recovery did not change the code.
    expect(await openAccount(page)).toBe(code);

    await page.getByText('Delete Account And Data', { exact: true }).click();
    await screenshot(page, 'delete-dialog-phone');
    // The exact match matters, because "Delete Account And Data" also contains this word.
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText('Please close the app and open it again to start over.').waitFor();
    // "OK" starts the app over at its own address, as a new start would.
    await page.getByText('OK', { exact: true }).click();
    // Only the path is compared, so the backend's host and port do not matter.
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText('Continue', { exact: true }).waitFor();
    await page.getByText('Recover Account', { exact: true }).waitFor();
    await first.close();
    await second.close();
  });

  it('tells a device, once, that its account was moved to another device with its recovery code', async () => {
    const first = await newDevice(app.browser);
    const firstPage = await openApp(first, app.backend.url);
    await signUp(firstPage);
    const code = await openAccount(firstPage);

    const second = await newDevice(app.browser);
    const page = await openApp(second, app.backend.url);
    await page.getByText('Recover Account', { exact: true }).click();
    await page.getByPlaceholder('Recovery code').fill(code);
    await page.getByText('Continue', { exact: true }).last().click();
    await page.getByText('Account recovered successfully!').waitFor();

    // Loading the address again gives the first device a new start, and the notice is expected
    // there together with the sign-up screen.
    await firstPage.goto(app.backend.url);
    await firstPage.getByText('This account was moved to another device with its recovery code.').waitFor();
    await firstPage.getByText('Continue', { exact: true }).waitFor();
    await screenshot(firstPage, 'account-moved-phone');
    await firstPage.reload();
    // Waiting for the sign-up screen first gives the absence check below a loaded page to look at.
    await firstPage.getByText('Continue', { exact: true }).waitFor();
    expect(await firstPage.getByText('This account was moved to another device', { exact: false }).count()).toBe(0);
    await first.close();
    await second.close();
  });

  it('shows the recovery error for a wrong code and keeps the form', async () => {
    const device = await newDevice(app.browser);
    const page = await openApp(device, app.backend.url);
    await page.getByText('Recover Account', { exact: true }).click();
    // Has the shape of a real code, four groups of five, so the expected answer is that no account
    // matches.
    await page.getByPlaceholder('Recovery code').fill('AAAAA-BBBBB-CCCCC-DDDDD');
    await page.getByText('Continue', { exact: true }).last().click();
    await page.getByText('No account matches this recovery code.', { exact: false }).waitFor();
    expect(await page.getByPlaceholder('Recovery code').inputValue()).toBe('AAAAA-BBBBB-CCCCC-DDDDD');
    await device.close();
  });

  it('refuses to sign up while the backend cannot be reached', async () => {
    const device = await newDevice(app.browser);
    const page = await openApp(device, app.backend.url);
    await page.getByText('Continue', { exact: true }).waitFor();
    // Stopped only after the sign-up screen has appeared, since the page itself is loaded from
    // this backend. The 11 second wait is longer than the 10 second interval, so at least one
    // check falls after the stop.
    await app.backend.stop();
    try {
      // The connectivity check runs every 10 seconds while online.
      await page.waitForTimeout(11_000);
      await page.getByText('Continue', { exact: true }).click();
      await page.getByText('No Internet', { exact: true }).waitFor();
      await page.getByText('Please check your internet connection and try again.').waitFor();
      await screenshot(page, 'no-internet-phone');
      await page.getByText('Close', { exact: true }).click();
      await page.getByText('Continue', { exact: true }).waitFor();
    } finally {
      // Runs even when a step above fails, because the next test uses the same backend.
      await app.backend.start();
    }
    await device.close();
  });

  it('shows the app as a phone-shaped column in a desktop window', async () => {
    const device = await newDevice(app.browser, desktop);
    const page = await openApp(device, app.backend.url);
    await page.getByText('Continue', { exact: true }).waitFor();
    await screenshot(page, 'signup-desktop');
    // boundingBox() gives null for an element that is not visible; the wait above is what the `!`
    // below relies on.
    const box = await page.getByText('Continue', { exact: true }).boundingBox();
    // The button must lie within 250 pixels either side of the window's centre. In a window 1280
    // wide, that is between 390 and 890.
    expect(box!.x).toBeGreaterThan(desktop.width / 2 - 250);
    expect(box!.x + box!.width).toBeLessThan(desktop.width / 2 + 250);
    await signUp(page);
    await screenshot(page, 'home-desktop');
    await device.close();
  });
});
