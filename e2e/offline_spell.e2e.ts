import type { Page } from 'playwright-core';
import { appUnderTest } from './support/app_under_test';
import { expectOnScreen } from './support/on_screen';
import { coinTile, devices, finishIntroduction, newDevice, openApp, press, screenshot, signedUpOnHome } from './support/screens';

// Pictures, the chart and fonts that failed while the connection was away come back with it.

const app = appUnderTest(300);

const text = (page: Page, words: string | RegExp) => page.getByText(words, typeof words === 'string' ? { exact: true } : undefined);
const label = (page: Page, words: string) => page.getByLabel(words, { exact: true });
const back = (page: Page) => press(label(page, 'Back').filter({ visible: true }).last());
/** The first card of the feed on top. */
const firstCard = (page: Page) => page.getByTestId(/^news-card-/).filter({ visible: true }).first();

// The app's probe notices the connection again within seconds, much later on a loaded machine.
describe('after a spell offline', () => {
  it('loads again the coin pictures and the chart that failed while the connection was away', async () => {
    // As on a first visit, before the app shell keeps the app's files on the device.
    const page = await signedUpOnHome(app.browser, app.backend.url, devices[0]!.viewport, true, { appShell: false });
    const context = page.context();
    await coinTile(page, 'Monero').waitFor();
    // The pictures are the app's own files, fetched on first use: they fail as the connection drops.
    await page.route(/\/coin-icons\//, (route) => route.abort('internetdisconnected'));
    await press(label(page, 'New'));
    await firstCard(page).waitFor();
    await context.setOffline(true);
    await page.waitForTimeout(1500);
    // Cards whose coin's picture was not fetched before (those of the watch list were) show none.
    const cards = page.getByTestId(/^news-card-/).filter({ visible: true });
    const withoutPicture = () => cards.filter({ hasNot: page.getByTestId('coin-icon-picture') }).count();
    const missing = await withoutPicture();
    expect(missing).toBeGreaterThan(0);
    await screenshot(page, 'offline-feed-phone');

    await page.unroute(/\/coin-icons\//);
    await context.setOffline(false);
    // The same cards, not new ones: their pictures are fetched again once the connection is back.
    let left = missing;
    for (let tries = 0; tries < 160 && left >= missing; tries += 1) {
      await page.waitForTimeout(250);
      left = await withoutPicture();
    }
    expect(left).toBeLessThan(missing);
    await expectOnScreen(page, 'back-online-feed-phone', { 'first card': firstCard(page) });

    await context.setOffline(true);
    await page.waitForTimeout(1500);
    await back(page);
    await press(coinTile(page, 'Monero'));
    await text(page, '7D').waitFor();
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('price-chart-touch-area').count()).toBe(0);
    await context.setOffline(false);
    await page.getByTestId('price-chart-touch-area').waitFor({ timeout: 20_000 });
    await expectOnScreen(page, 'back-online-chart-phone', { chart: page.getByTestId('price-chart-touch-area') });
    await context.close();
  }, 120_000);

  it('fetches again a font that failed while the connection was away', async () => {
    const context = await newDevice(app.browser, devices[0]!.viewport, true);
    await context.route(/\.woff2$/, (route) => route.abort('internetdisconnected'));
    const page = await openApp(context, app.backend.url);
    await press(text(page, 'Continue'));
    await finishIntroduction(page);
    await label(page, 'Settings').waitFor();
    const faces = () => page.evaluate(`[...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Roboto').map((face) => face.status)`) as Promise<string[]>;
    for (let tries = 0; tries < 40 && !(await faces()).includes('error'); tries += 1) await page.waitForTimeout(250);
    expect(await faces()).toContain('error');

    await context.unroute(/\.woff2$/);
    await context.setOffline(true);
    await page.waitForTimeout(1500);
    await context.setOffline(false);
    for (let tries = 0; tries < 160 && !(await faces()).includes('loaded'); tries += 1) await page.waitForTimeout(250);
    expect(await faces()).toContain('loaded');
    await expectOnScreen(page, 'back-online-font-phone', { Settings: label(page, 'Settings') });
    await context.close();
  }, 120_000);
});
