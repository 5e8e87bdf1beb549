import type { Locator, Page } from 'playwright-core';
import { appUnderTest } from './support/app_under_test';
import { longPress, screenshot, signedUpOnHome } from './support/screens';

// The watch list in the browser: the home grid with prices, adding a coin through the search,
// removing one with undo, and one coin's page with its chart and its news to the end.

const app = appUnderTest(300);

/** A tile of the grid, found by its coin name and its price text. */
// The add dialog shows a tile of its own while it fades out, so the grid's is the first.
const tile = (page: Page, name: string): Locator => page.getByLabel(new RegExp(`^${name} \\$ [0-9.]+ [▲▼]`)).first();

describe('the watch list in the browser', () => {
  it('shows the watch list with prices, adds a coin through the search, and removes one with undo', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    for (const name of ['Bitcoin', 'Ethereum', 'Cardano', 'Monero']) await tile(page, name).waitFor();
    await screenshot(page, 'home-grid-phone');

    // The search says when nothing matches, and finds coins whatever the case.
    await page.getByLabel('Add coin').click();
    const search = page.getByPlaceholder('Search');
    await search.fill('Zzyzx');
    await page.getByText('No results for "Zzyzx"', { exact: true }).waitFor();
    await search.fill('Dog');
    await page.getByText('Dogecoin - DOGE', { exact: true }).click();
    await page.getByText('Add', { exact: true }).last().waitFor();
    await screenshot(page, 'add-dialog-phone');
    await page.getByText('Add', { exact: true }).last().click();
    await page.getByText('Cancel', { exact: true }).waitFor({ state: 'detached' });
    await tile(page, 'Dogecoin').waitFor();

    await longPress(tile(page, 'Monero'));
    await page.getByLabel('Remove Monero').waitFor();
    await screenshot(page, 'remove-mode-phone');
    const order = async () =>
      (await page.getByLabel(/^Remove /).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label'))));
    const before = await order();
    await page.getByLabel('Remove Monero').click();
    await page.getByText('Undo', { exact: true }).click();
    // Back in its own place, as the backend still has it.
    await page.getByLabel('Remove Monero').waitFor();
    expect(await order()).toEqual(before);
    await page.getByLabel('Stop removing coins').first().click();
    await tile(page, 'Monero').waitFor();

    await longPress(tile(page, 'Dogecoin'));
    await page.getByLabel('Remove Dogecoin').click();
    await page.getByLabel('Stop removing coins').first().click();
    // Past the 5-second hold the removal reaches the backend; a reload shows the stored list.
    await page.waitForTimeout(6_000);
    await page.reload();
    await tile(page, 'Monero').waitFor();
    expect(await tile(page, 'Dogecoin').count()).toBe(0);
  });

  it('opens a coin: switches the chart ranges, reads a point, and scrolls its news to the end', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await tile(page, 'Monero').click();
    await page.getByText('7D', { exact: true }).waitFor();
    for (const range of ['1Y', '6M', '1M', '7D']) {
      await page.getByText(range, { exact: true }).click();
      await page.getByText(`(${range})`, { exact: false }).first().waitFor();
    }
    await page.getByText('Now', { exact: true }).first().waitFor();
    await screenshot(page, 'coin-news-phone');

    // The read-out follows the mouse over the line: sweep across until a point is within reach.
    const chart = page.getByTestId('price-chart-touch-area');
    await chart.waitFor();
    const box = (await chart.boundingBox())!;
    const readOut = async () => (await page.getByText(/^\$ /).allInnerTexts()).find((text) => /^\$ [0-9.]+\n (\d{1,2} [A-Z][a-z]{2}|Now)$/.test(text));
    let shown: string | undefined;
    for (let share = 0.01; share < 1 && !shown; share += 0.01) {
      await page.mouse.move(box.x + box.width * share, box.y + box.height / 2);
      shown = await readOut();
    }
    expect(shown).toBeDefined();
    await screenshot(page, 'chart-readout-phone');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);

    const end = page.getByText('Sorry, no more news for now!', { exact: true });
    for (let step = 0; step < 300 && (await end.count()) === 0; step += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(60);
    }
    await end.waitFor();
  });
});
