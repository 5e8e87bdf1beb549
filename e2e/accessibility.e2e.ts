import type { Page } from 'playwright-core';
import { demoFaqs } from '../server/seed/faqs';
import { appUnderTest } from './support/app_under_test';
import { AxeLog } from './support/axe';
import { coinTile, longPress, newDevice, openApp, phone, press } from './support/screens';

// Accessibility in the browser: axe-core over every screen and dialog (serious and critical
// findings fail, the rest go to test-results/axe-report.json).

const app = appUnderTest(150);

const text = (page: Page, words: string | RegExp) =>
  page.getByText(words, typeof words === 'string' ? { exact: true } : undefined).filter({ visible: true }).last();
const label = (page: Page, words: string) => page.getByLabel(words, { exact: true }).filter({ visible: true }).last();
const heading = (page: Page, words: string) => page.getByRole('heading', { name: words, exact: true }).filter({ visible: true }).last();
const button = (page: Page, words: string) => page.getByRole('button', { name: words, exact: true }).filter({ visible: true }).last();
const firstCard = (page: Page) => page.getByTestId(/^news-card-/).filter({ visible: true }).first();

async function back(page: Page, then: string): Promise<void> {
  await press(label(page, 'Back'));
  await label(page, then).waitFor();
}

describe('every screen and dialog under axe-core', () => {
  const axe = new AxeLog();
  afterAll(() => axe.write('axe-report'));

  it('finds no serious or critical fault on the way from sign-up to the deleted account', async () => {
    // Without motion, so that no cross-fade is caught half-way (a half-faded word reads as low contrast).
    const page = await openApp(await newDevice(app.browser, phone, false, { notifications: false, reducedMotion: true }), app.backend.url);
    const check = (screen: string) => axe.check(page, screen);

    await text(page, 'Continue').waitFor();
    await check('sign-up');
    await press(text(page, 'Terms of Service'));
    await heading(page, 'Terms of Service').waitFor();
    await check('terms');
    await press(label(page, 'Back'));
    await press(text(page, 'Recover Account'));
    const field = page.getByPlaceholder('Recovery code');
    await field.waitFor();
    await check('recovery');
    await field.fill('AAAAA-BBBBB-CCCCC-DDDDD');
    await press(text(page, 'Continue'));
    await text(page, /^No account matches this recovery code/).waitFor();
    await check('recovery-refused');
    await press(label(page, 'Back'));
    await text(page, 'Recover Account').waitFor();

    await page.context().setOffline(true);
    await page.waitForTimeout(300);
    await press(text(page, 'Continue'));
    await text(page, 'No Internet').waitFor();
    await check('no-internet-dialog');
    await press(text(page, 'Close'));
    await page.context().setOffline(false);

    await press(text(page, 'Continue'));
    await heading(page, 'How-it-works').waitFor();
    for (let number = 1; number <= 6; number += 1) {
      await page.locator(`[aria-label="Page ${number} of 6"][aria-selected="true"]`).waitFor();
      if (number === 6) await text(page, /^[0-9A-Z]{5}(-[0-9A-Z]{5}){3}$/).waitFor();
      await check(`introduction-${number}`);
      if (number === 2) {
        await press(page.getByTestId('example-card').getByText('This is an example news story', { exact: false }));
        await press(page.getByTestId('example-card').getByRole('button', { name: 'Menu' }));
        await press(page.getByRole('menuitem', { name: 'Share' }));
        await button(page, 'OK').waitFor();
        await check('introduction-explanation');
        await press(button(page, 'OK'));
      }
      if (number < 6) await press(button(page, 'Next'));
    }
    await press(button(page, 'Done'));
    await page.getByRole('dialog', { name: 'Get News Alerts' }).waitFor();
    await check('news-alerts-dialog');
    await press(button(page, 'Maybe Later'));

    await coinTile(page, 'Bitcoin').waitFor();
    await check('home');
    await press(label(page, 'Saved'));
    await text(page, 'Hint : Tap on this icon on news items!').waitFor();
    await check('feed-saved-empty');
    await back(page, 'Settings');

    await press(label(page, 'New'));
    await firstCard(page).waitFor();
    await check('feed-new');
    await press(firstCard(page), { x: 200, y: 12 });
    await label(page, 'Read More').waitFor();
    await check('card-expanded');
    await press(firstCard(page).getByLabel('Menu'));
    await page.getByRole('menuitem', { name: 'Save' }).waitFor();
    await check('card-menu');
    await press(page.getByRole('menuitem', { name: 'Save' }));
    await page.getByRole('alert').filter({ hasText: /^Saved$/ }).waitFor();
    await press(label(page, 'Read More'));
    await label(page, 'Open in system browser').waitFor();
    await check('article-browser');
    await press(label(page, 'Back'));
    await heading(page, 'New').waitFor();
    await back(page, 'Settings');

    for (const feed of ['Trending', 'Saved']) {
      await press(label(page, feed));
      await firstCard(page).waitFor();
      await check(`feed-${feed.toLowerCase()}`);
      await back(page, 'Settings');
    }

    await press(label(page, 'My Feed'));
    await heading(page, 'Make Your Feed').waitFor();
    await check('builder');
    const search = page.getByPlaceholder('Search').filter({ visible: true }).last();
    await press(label(page, 'Add coin'));
    await search.fill('doge');
    await text(page, 'Dogecoin - DOGE').waitFor();
    await check('builder-coin-search');
    await press(text(page, 'Dogecoin - DOGE'));
    await press(label(page, 'Add news outlet'));
    await search.fill('halving');
    await text(page, 'Halving Times').waitFor();
    await check('builder-outlet-search');
    await press(text(page, 'Halving Times'));
    await text(page, 'Halving Times').waitFor();
    await check('builder-chosen');
    await press(button(page, 'Save'));
    await heading(page, 'My Feed').waitFor();
    await text(page, / \. Halving Times$/).waitFor();
    await check('feed-my-feed');
    await back(page, 'Settings');

    await press(label(page, 'Add coin'));
    await search.fill('doge');
    await text(page, 'Dogecoin - DOGE').waitFor();
    await check('coin-search');
    await press(text(page, 'Dogecoin - DOGE'));
    await text(page, 'Cancel').waitFor();
    await check('add-coin-dialog');
    await press(text(page, 'Cancel'));
    await text(page, 'Cancel').waitFor({ state: 'detached' });
    await longPress(coinTile(page, 'Monero'));
    const removeMonero = page.getByLabel(/^Remove Monero .* from the watch list$/);
    await removeMonero.waitFor();
    await check('watch-list-remove-mode');
    await press(removeMonero);
    await text(page, 'Undo').waitFor();
    await check('watch-list-undo');
    await press(text(page, 'Undo'));
    await press(page.getByLabel('Stop removing coins').first());

    await press(coinTile(page, 'Monero'));
    await page.getByTestId('price-chart-touch-area').waitFor();
    await check('coin-news');
    await back(page, 'Settings');

    await press(label(page, 'Settings'));
    await heading(page, 'Settings').waitFor();
    await check('settings');
    await press(button(page, 'FAQ'));
    await press(page.getByRole('button', { name: demoFaqs[0]!.q }));
    await text(page, demoFaqs[0]!.a).waitFor();
    await check('settings-faq');
    for (const name of ['News Sources', 'Privacy Policy']) {
      await press(button(page, name));
      await page.frameLocator(`iframe[title="${name}"]`).getByRole('heading', { name }).waitFor();
      await check(`settings-${name.toLowerCase().replace(' ', '-')}`);
      await press(label(page, 'Close'));
    }
    await press(button(page, 'Feedback'));
    await page.getByTestId('rating-bar').waitFor();
    await check('settings-feedback');
    await press(label(page, 'Back'));
    await press(button(page, 'Guide'));
    await heading(page, 'How-it-works').waitFor();
    await check('settings-guide');
    await press(button(page, 'Skip to the end'));
    await press(button(page, 'Done'));
    await press(label(page, 'Settings'));
    await press(button(page, 'Account'));
    await text(page, 'Delete Account And Data').waitFor();
    await check('account');
    await press(text(page, 'Delete Account And Data'));
    await text(page, 'Cancel').waitFor();
    await check('delete-dialog');
    await press(text(page, 'Delete'));
    await text(page, 'Account Deleted').waitFor();
    await check('deleted-dialog');
    await page.context().close();

    expect(axe.blocking()).toEqual({});
  }, 300_000);
});
