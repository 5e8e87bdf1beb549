import type { Locator, Page } from 'playwright-core';
import { appUnderTest } from './support/app_under_test';
import { desktop, finishIntroduction, newDevice, openApp, phone, screenshot, signedUpOnHome } from './support/screens';

// The introduction in the browser: a new user's whole tour, swiped and with "Next", the example
// card's votes, menu and swipe into the browser tutorial, the recovery code at the end; then the
// guide again from the settings.

const app = appUnderTest(20);

const INTRO_KEY = 'qv-intro-done-key';
const RECOVERY_CODE = /^[0-9A-Z]{5}(-[0-9A-Z]{5}){3}$/;

/** A mouse drag across the middle of the element, `share` of its width, to the left when negative. */
async function drag(page: Page, target: Locator, share: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const fromX = box.x + box.width / 2 - (share * box.width) / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(fromX + (share * box.width * step) / 8, y);
  await page.mouse.up();
}

const currentDot = (page: Page) => page.locator('[aria-label^="Page "][aria-selected="true"]');

async function onPage(page: Page, number: number, of: number): Promise<void> {
  await page.locator(`[aria-label="Page ${number} of ${of}"][aria-selected="true"]`).waitFor();
  // Let the slide settle before the next step.
  await page.waitForTimeout(450);
}

function exampleCard(page: Page): Locator {
  return page.getByTestId('example-card');
}

describe('the introduction in the browser', () => {
  it('takes a new user through every page to the recovery code and the home page, and not again after a reload', async () => {
    const device = await newDevice(app.browser, phone);
    const page = await openApp(device, app.backend.url);
    await page.getByText('Continue', { exact: true }).click();
    await page.getByRole('heading', { name: 'How-it-works' }).waitFor();

    // The mission page opens on its first statement; opening another closes it.
    await page.getByText('Our goal is a community that verifies news', { exact: false }).waitFor();
    await screenshot(page, 'intro-mission-phone');
    await page.getByRole('button', { name: 'Privacy Friendly' }).click();
    await page.getByText('We respect your privacy deeply.', { exact: false }).waitFor();
    await page.getByText('Our goal is a community that verifies news', { exact: false }).waitFor({ state: 'detached' });

    // A swipe turns the page; a swipe past the first page bounces back.
    await drag(page, page.getByRole('button', { name: 'Community Votes' }), 0.6);
    await onPage(page, 1, 6);
    await drag(page, page.getByRole('button', { name: 'Community Votes' }), -0.6);
    await onPage(page, 2, 6);

    // The example card: open it, vote, and see the sample counts.
    const card = exampleCard(page);
    await screenshot(page, 'intro-swipe-card-phone');
    await card.getByText('This is an example news story', { exact: false }).click();
    await card.getByText('This is an example news description, find the details...').waitFor();
    await card.getByRole('button', { name: 'Bad' }).click();
    for (const count of ['1.23K', '345', '654']) await card.getByText(count, { exact: true }).waitFor();
    await screenshot(page, 'intro-swipe-card-voted-phone');

    // The menu's entries explain themselves; "SHOW ME" shares the web site.
    await card.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Share' }).click();
    await page.getByText('Tap this button to share this news item with friends.').waitFor();
    await screenshot(page, 'intro-explanation-phone');
    await page.getByRole('button', { name: 'SHOW ME' }).click();
    await page.getByText('Link copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(app.backend.url);
    await card.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Tap this button to save the news item for later.').waitFor({ state: 'detached' });
    expect(await card.getByRole('menuitem', { name: 'Remove' }).count()).toBe(0);

    // A swipe on the card opens the browser tutorial with the vote, and does not turn the page.
    await drag(page, card, 0.5);
    await page.getByRole('heading', { name: '127.0.0.1' }).waitFor();
    await page.frameLocator('iframe[title="127.0.0.1"]').getByRole('heading').first().waitFor();
    // The chosen vote's light background.
    const bar = page.getByRole('button', { name: 'Bad' }).last();
    expect(await bar.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(255, 171, 145)');
    await screenshot(page, 'intro-browser-card-phone');
    await page.getByLabel('Open in system browser').click();
    await page.getByText('Tap this button to open this news item in your default browser.').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await bar.click();
    for (const label of ['Good', 'Bad', 'Spam']) await page.getByText(label, { exact: true }).last().waitFor();
    await page.getByLabel('Back').last().click();
    await onPage(page, 2, 6);

    // "Next" through the three button pages, whose word boxes change on one tick.
    for (const [number, word] of [[3, 'Good'], [4, 'Bad'], [5, 'Trash']] as const) {
      await page.getByRole('button', { name: 'Next' }).click();
      await onPage(page, number, 6);
      expect(await currentDot(page).getAttribute('aria-label')).toBe(`Page ${number} of 6`);
      if (number === 3) await page.getByText(word, { exact: true }).first().waitFor({ state: 'attached' });
      await screenshot(page, `intro-button-${number}-phone`);
    }

    // The last page shows the code, which "COPY" puts on the clipboard.
    await page.getByRole('button', { name: 'Next' }).click();
    const code = page.getByText(RECOVERY_CODE);
    await code.waitFor();
    await screenshot(page, 'intro-recovery-phone');
    await page.getByText('COPY', { exact: true }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe((await code.innerText()).trim());
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByLabel('Settings').waitFor();
    expect(await page.evaluate((key) => localStorage.getItem(key), INTRO_KEY)).toBe('0');

    await page.reload();
    await page.getByLabel('Settings').waitFor();
    expect(await page.getByRole('heading', { name: 'How-it-works' }).count()).toBe(0);
    await device.close();
  });

  it('opens again as the guide from the settings, and its "Done" goes home without writing the key', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await page.evaluate((key) => localStorage.removeItem(key), INTRO_KEY);
    await page.getByLabel('Settings').click();
    await page.getByRole('button', { name: 'Guide', exact: true }).click();
    await page.getByRole('heading', { name: 'How-it-works' }).waitFor();
    await finishIntroduction(page);
    await page.getByLabel('Settings').waitFor();
    expect(await page.getByRole('heading', { name: 'Settings' }).count()).toBe(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), INTRO_KEY)).toBeNull();
    await page.context().close();
  });

  it('shows the tour in the desktop window and at the small phone size', async () => {
    for (const [viewport, name] of [[desktop, 'desktop'], [{ width: 360, height: 640 }, 'small']] as const) {
      const page = await openApp(await newDevice(app.browser, viewport), app.backend.url);
      await page.getByText('Continue', { exact: true }).click();
      await page.getByRole('heading', { name: 'How-it-works' }).waitFor();
      await screenshot(page, `intro-mission-${name}`);
      for (let number = 2; number <= 6; number++) {
        await page.getByRole('button', { name: 'Next' }).click();
        await onPage(page, number, 6);
        await screenshot(page, `intro-page-${number}-${name}`);
      }
      await page.context().close();
    }
  });
});
