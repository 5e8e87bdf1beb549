import type { Page } from 'playwright-core';
import { appUnderTest } from './support/app_under_test';
import { desktop, screenshot, signedUpOnHome } from './support/screens';

// The home page in the browser: "My Feed" for a new user through the builder and its two
// searches, the left swipe into "My Feed", and the word on a lost connection.

const app = appUnderTest(600);

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A quick sideways drag at one height, as a finger would make it. */
async function drag(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) {
    await page.waitForTimeout(16);
    await page.mouse.move(fromX + ((toX - fromX) * step) / 6, y + step);
  }
  await page.mouse.up();
}

describe('the home page in the browser', () => {
  it('takes a new user from "My Feed" to the builder, and after a choice of a coin and an outlet to a filled "My Feed"', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await page.getByText('Make your Feed', { exact: true }).waitFor();
    await screenshot(page, 'home-phone');

    // Nothing chosen: the builder comes first, and leaving it without a choice returns home.
    await page.getByLabel('My Feed', { exact: true }).click();
    await heading(page, 'Make Your Feed').waitFor();
    await page.getByLabel('Back').last().click();
    await heading(page, 'Make Your Feed').waitFor({ state: 'detached' });
    expect(await heading(page, 'My Feed').count()).toBe(0);

    await page.getByLabel('My Feed', { exact: true }).click();
    await heading(page, 'Make Your Feed').waitFor();
    await page.getByLabel('Add coin').last().click();
    const search = page.getByPlaceholder('Search');
    // As a phone keyboard types it: a capital first letter.
    await search.fill('Doge');
    await page.getByText('Dogecoin - DOGE', { exact: true }).click();
    await page.getByText('DOGE', { exact: true }).waitFor();
    await page.getByLabel('Add news outlet').click();
    await page.getByPlaceholder('Search').fill('Halving');
    await page.getByText('Halving Times', { exact: true }).click();
    await page.getByText('Halving Times', { exact: true }).waitFor();
    await screenshot(page, 'builder-phone');

    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await page.getByText('Saved!', { exact: true }).waitFor();
    await heading(page, 'My Feed').waitFor();
    // Cards of the chosen outlet (its name ends each card's age line) arrive with the new feed.
    await page.getByText(/ \. Halving Times$/).first().waitFor();
    await screenshot(page, 'my-feed-phone');

    // The choice stays: "My Feed" now opens the feed itself, also by a left swipe on the home page.
    await page.getByLabel('Back').last().click();
    await heading(page, 'My Feed').waitFor({ state: 'detached' });
    // The feed page slides away over the home page for a moment after its heading has gone.
    await page.waitForTimeout(800);
    const { width, height } = page.viewportSize()!;
    await drag(page, width * 0.8, width * 0.3, height * 0.45);
    await heading(page, 'My Feed').waitFor();

    // A card dragged left past 40 % of its width opens its article; a drag from the page's left
    // edge past a third of the width comes back (along the title bar: the article's frame is a
    // page of its own, whose pointer events never reach the app).
    const ageLine = page.getByText(/ \. Halving Times$/).first();
    await ageLine.waitFor();
    await page.waitForTimeout(800);
    const box = (await ageLine.boundingBox())!;
    await drag(page, width * 0.9, width * 0.2, box.y);
    await page.getByLabel('Open in system browser').waitFor();
    await page.waitForTimeout(800);
    await drag(page, 5, width * 0.6, 28);
    await page.getByLabel('Open in system browser').waitFor({ state: 'detached' });
    await heading(page, 'My Feed').waitFor();
  });

  it('says "No internet connection..." while the backend cannot be reached, and takes it away once it can', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await app.backend.stop();
    try {
      // The connectivity check runs every 10 seconds while online.
      await page.getByText('No internet connection...', { exact: true }).waitFor({ timeout: 20_000 });
      await screenshot(page, 'home-offline-phone');
    } finally {
      await app.backend.start();
    }
    await page.getByText('No internet connection...', { exact: true }).waitFor({ state: 'detached', timeout: 20_000 });
  });

  it('shows the home page in a phone column on a desktop window', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url, desktop);
    await page.getByText('Make your Feed', { exact: true }).waitFor();
    await screenshot(page, 'home-desktop');
  });
});
