import type { Locator, Page } from 'playwright-core';
import { demoFaqs } from '../../server/seed/faqs';
import { appUnderTest } from './app_under_test';
import { expectOnScreen } from './on_screen';
import { coinTile, type Device, devices, longPress, newDevice, openApp, press, signedUpOnHome } from './screens';

// Every screen and dialog of the app on one device: after each page change the window keeps its
// size and what the screen needs is in sight and in reach. A picture of each screen is kept in
// test-results/screenshots. One journey file a device, so that the devices run side by side.

const text = (page: Page, words: string | RegExp) => page.getByText(words, typeof words === 'string' ? { exact: true } : undefined);
const label = (page: Page, words: string) => page.getByLabel(words, { exact: true });
const heading = (page: Page, words: string) => page.getByRole('heading', { name: words, exact: true });
const back = (page: Page) => press(label(page, 'Back').filter({ visible: true }).last());
/** The first card of the feed on top. */
const firstCard = (page: Page) => page.getByTestId(/^news-card-/).filter({ visible: true }).first();
const recoveryCode = /^[0-9A-Z]{5}(-[0-9A-Z]{5}){3}$/;

/** Waits until the page has left and the one below has settled. */
async function backTo(page: Page, shown: Locator): Promise<void> {
  await back(page);
  await shown.filter({ visible: true }).first().waitFor();
}

const signupControls = (page: Page) => ({
  Continue: text(page, 'Continue'),
  'Recover Account': text(page, 'Recover Account'),
  Terms: text(page, 'Terms of Service'),
});

/** A finger drawn in small steps from one point to another, as touch events. */
async function dragFinger(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 10) });
    await page.waitForTimeout(16);
  }
  // Looked at while the finger still rests there.
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export function describeEveryScreen(deviceName: Device['name']): void {
  const device = devices.find((candidate) => candidate.name === deviceName)!;
  describe(`every screen on the ${device.name}`, () => {
    const app = appUnderTest(300);
    const shot = (name: string) => `touch-${name}-${device.name}`;
    const home = (page: Page) => label(page, 'Settings');

    it('keeps sign-up, the terms, the privacy page, recovery and "No Internet" in reach', async () => {
      const context = await newDevice(app.browser, device.viewport, device.touch);
      const page = await openApp(context, app.backend.url);
      await text(page, 'Continue').waitFor();
      const signup = () => signupControls(page);
      await expectOnScreen(page, shot('signup'), signup());

      await press(text(page, 'Terms of Service'));
      await heading(page, 'Terms of Service').waitFor();
      await expectOnScreen(page, shot('terms'), { title: heading(page, 'Terms of Service'), Back: label(page, 'Back') });
      await backTo(page, text(page, 'Continue'));
      await expectOnScreen(page, shot('signup-after-terms'), signup());

      await press(text(page, 'Privacy Policy'));
      await heading(page, 'Privacy Policy').waitFor();
      await expectOnScreen(page, shot('privacy'), { title: heading(page, 'Privacy Policy'), Back: label(page, 'Back') });
      await backTo(page, text(page, 'Continue'));

      await press(text(page, 'Recover Account'));
      const field = page.getByPlaceholder('Recovery code');
      await field.waitFor();
      await field.fill('AAAAA-BBBBB-CCCCC-DDDD');
      await expectOnScreen(page, shot('recover'), {
        field,
        Continue: text(page, 'Continue'),
        Terms: text(page, 'Terms of Service'),
        Back: label(page, 'Back'),
      });
      await field.fill('AAAAA-BBBBB-CCCCC-DDDDD');
      await press(text(page, 'Continue').filter({ visible: true }).last());
      const refusal = text(page, /^No account matches this recovery code/);
      await refusal.waitFor();
      await expectOnScreen(page, shot('recover-refused'), { message: refusal, field });
      await backTo(page, text(page, 'Continue'));

      await context.setOffline(true);
      await page.waitForTimeout(300);
      await press(text(page, 'Continue'));
      await text(page, 'No Internet').waitFor();
      await expectOnScreen(page, shot('no-internet'), { title: text(page, 'No Internet'), Close: text(page, 'Close') });
      await press(text(page, 'Close'));
      await context.setOffline(false);
      await context.close();
    });

    it('keeps the home page, the feeds, a card, its menu, the article and the saved items in reach', async () => {
      const page = await signedUpOnHome(app.browser, app.backend.url, device.viewport, device.touch);
      await coinTile(page, 'Bitcoin').waitFor();
      await expectOnScreen(page, shot('home'), {
        Settings: home(page),
        'My Feed': label(page, 'My Feed'),
        New: label(page, 'New'),
        Trending: label(page, 'Trending'),
        Saved: label(page, 'Saved'),
        'Make your Feed': label(page, 'Make your Feed'),
        banner: label(page, 'Share quorvane'),
        'first coin': coinTile(page, 'Bitcoin'),
      });

      await press(label(page, 'New'));
      await heading(page, 'New').waitFor();
      const card = firstCard(page);
      await card.waitFor();
      await expectOnScreen(page, shot('feed-new'), { title: heading(page, 'New'), Back: label(page, 'Back'), 'first card': card });

      await press(card, { x: 200, y: 12 });
      const readMore = label(page, 'Read More').filter({ visible: true }).first();
      await readMore.waitFor();
      await expectOnScreen(page, shot('card-expanded'), {
        Good: card.getByLabel('Good'),
        Bad: card.getByLabel('Bad'),
        Spam: card.getByLabel('Spam'),
        Menu: card.getByLabel('Menu'),
        'Read More': readMore,
      });

      // Expanded, the card's own bookmark button has left it: saving is done through the menu.
      expect(await card.getByLabel('Save for later').count()).toBe(0);

      await press(card.getByLabel('Menu'));
      await page.getByRole('menuitem', { name: 'Save' }).waitFor();
      await expectOnScreen(page, shot('card-menu'), {
        Save: page.getByRole('menuitem', { name: 'Save' }),
        Share: page.getByRole('menuitem', { name: 'Share' }),
        Browser: page.getByRole('menuitem', { name: 'Browser' }),
      });
      // Each message is measured once the menu has closed: until then the menu's layer lies over
      // the whole page, the message too, however long a busy machine takes to close it.
      await press(page.getByRole('menuitem', { name: 'Save' }));
      const savedMessage = page.getByRole('alert').filter({ hasText: /^Saved$/ });
      await savedMessage.waitFor();
      await page.getByRole('menuitem', { name: 'Save' }).waitFor({ state: 'hidden' });
      await expectOnScreen(page, shot('card-saved'), { message: savedMessage });
      await press(card.getByLabel('Menu'));
      await press(page.getByRole('menuitem', { name: 'Share' }));
      await text(page, 'Link copied').waitFor();
      await page.getByRole('menuitem', { name: 'Share' }).waitFor({ state: 'hidden' });
      await expectOnScreen(page, shot('link-copied'), { message: text(page, 'Link copied') });

      await press(readMore);
      await label(page, 'Open in system browser').waitFor();
      await expectOnScreen(page, shot('article'), {
        Back: label(page, 'Back'),
        'Remove bookmark': label(page, 'Remove bookmark'),
        Share: label(page, 'Share').filter({ visible: true }).last(),
        'Open in system browser': label(page, 'Open in system browser'),
        Good: page.getByRole('button', { name: 'Good' }).filter({ visible: true }).last(),
        Bad: page.getByRole('button', { name: 'Bad' }).filter({ visible: true }).last(),
        Spam: page.getByRole('button', { name: 'Spam' }).filter({ visible: true }).last(),
      });
      await press(label(page, 'Remove bookmark'));
      await page.getByRole('alert').filter({ hasText: /^Removed$/ }).waitFor();
      await press(label(page, 'Add bookmark'));
      const articleSaved = page.getByRole('alert').filter({ hasText: /^Saved$/ });
      await articleSaved.waitFor();
      await expectOnScreen(page, shot('article-saved'), { message: articleSaved });
      await backTo(page, heading(page, 'New'));
      await backTo(page, home(page));

      await press(label(page, 'Trending'));
      await heading(page, 'Trending').waitFor();
      await firstCard(page).waitFor();
      await expectOnScreen(page, shot('feed-trending'), { title: heading(page, 'Trending'), 'first card': firstCard(page) });
      await backTo(page, home(page));

      await press(label(page, 'Saved'));
      await heading(page, 'Saved').waitFor();
      await firstCard(page).waitFor();
      await expectOnScreen(page, shot('feed-saved'), { title: heading(page, 'Saved'), 'saved card': firstCard(page) });
      await backTo(page, home(page));
      await page.context().close();
    });

    it('keeps the empty saved items, the builder, its searches and "My Feed" in reach', async () => {
      const page = await signedUpOnHome(app.browser, app.backend.url, device.viewport, device.touch);
      await press(label(page, 'Saved'));
      const hint = text(page, 'Hint : Tap on this icon on news items!');
      await hint.waitFor();
      await expectOnScreen(page, shot('saved-empty'), { title: text(page, 'Oops! Looks like you did not save any news!'), hint });
      await backTo(page, home(page));

      await press(label(page, 'My Feed'));
      await heading(page, 'Make Your Feed').waitFor();
      const builder = () => ({
        'Add coin': label(page, 'Add coin').filter({ visible: true }).last(),
        'Add news outlet': label(page, 'Add news outlet'),
        Save: page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).last(),
        Back: label(page, 'Back'),
      });
      await expectOnScreen(page, shot('builder'), builder());
      await press(label(page, 'Add coin').filter({ visible: true }).last());
      const search = page.getByPlaceholder('Search');
      await search.fill('doge');
      await text(page, 'Dogecoin - DOGE').waitFor();
      await expectOnScreen(page, shot('builder-coin-search'), { field: search, result: text(page, 'Dogecoin - DOGE'), Back: label(page, 'Back') });
      await press(text(page, 'Dogecoin - DOGE'));
      await text(page, 'DOGE').filter({ visible: true }).first().waitFor();
      await press(label(page, 'Add news outlet'));
      await search.fill('halving');
      await text(page, 'Halving Times').waitFor();
      await expectOnScreen(page, shot('builder-outlet-search'), { field: search, result: text(page, 'Halving Times') });
      await press(text(page, 'Halving Times'));
      await text(page, 'Halving Times').filter({ visible: true }).first().waitFor();
      await expectOnScreen(page, shot('builder-chosen'), builder());

      await press(builder().Save);
      await text(page, 'Saved!').waitFor();
      await heading(page, 'My Feed').waitFor();
      await text(page, / \. Halving Times$/).filter({ visible: true }).first().waitFor();
      await expectOnScreen(page, shot('my-feed'), {
        message: text(page, 'Saved!'),
        title: heading(page, 'My Feed'),
        'Edit My Feed': label(page, 'Edit My Feed'),
        'first card': text(page, / \. Halving Times$/).filter({ visible: true }).first(),
      });
      await backTo(page, home(page));
      await page.context().close();
    });

    it('keeps the coin search, the add dialog, the removal with "Undo" and a coin page in reach', async () => {
      const page = await signedUpOnHome(app.browser, app.backend.url, device.viewport, device.touch);
      await coinTile(page, 'Monero').waitFor();
      await press(label(page, 'Add coin'));
      const search = page.getByPlaceholder('Search');
      await search.fill('doge');
      await text(page, 'Dogecoin - DOGE').waitFor();
      await expectOnScreen(page, shot('coin-search'), { field: search, result: text(page, 'Dogecoin - DOGE'), Clear: label(page, 'Clear') });
      await press(text(page, 'Dogecoin - DOGE'));
      const add = text(page, 'Add').filter({ visible: true }).last();
      await add.waitFor();
      await expectOnScreen(page, shot('add-dialog'), { Add: add, Cancel: text(page, 'Cancel') });
      await press(text(page, 'Cancel'));
      await text(page, 'Cancel').waitFor({ state: 'detached' });

      await longPress(coinTile(page, 'Monero'));
      const removeMonero = page.getByLabel(/^Remove Monero .* from the watch list$/);
      await removeMonero.waitFor();
      await expectOnScreen(page, shot('remove-mode'), { 'Remove Monero': removeMonero, Stop: label(page, 'Stop removing coins').first() });
      await press(removeMonero);
      await text(page, 'Undo').waitFor();
      await expectOnScreen(page, shot('undo'), { Undo: text(page, 'Undo') });
      await press(text(page, 'Undo'));
      await press(label(page, 'Stop removing coins').first());

      await press(coinTile(page, 'Monero'));
      await text(page, '7D').waitFor();
      await text(page, 'Now').first().waitFor();
      const chart = page.getByTestId('price-chart-touch-area');
      await expectOnScreen(page, shot('coin-page'), {
        Back: label(page, 'Back'),
        '1Y': text(page, '1Y'),
        '7D': text(page, '7D'),
        chart,
        Now: text(page, 'Now').first(),
      });

      // The read-out of the chart, by a tap on its last point and by a finger drawn sideways.
      const plot = (await chart.boundingBox())!;
      const readOut = page.getByText(/^\$ [0-9.]+\n (\d{1,2} [A-Z][a-z]{2}|Now)$/);
      await press(chart, { x: plot.width - 2, y: plot.height / 2 });
      await readOut.waitFor();
      // In the first hours after UTC midnight today's first point, near the current price, may be
      // the nearer one to the finger (a pixel spans about half an hour of the week).
      const today = new Date();
      const todaysPoint = `${today.getUTCDate()} ${today.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' })}`;
      expect(await readOut.innerText()).toMatch(today.getUTCHours() < 3 ? new RegExp(`\\n (Now|${todaysPoint})$`) : /\n Now$/);
      await expectOnScreen(page, shot('chart-read-out'), { 'read-out': readOut });
      if (device.touch) {
        // From the middle to the first point, which reads out a date.
        await dragFinger(page, { x: plot.x + plot.width / 2, y: plot.y + plot.height / 2 }, { x: plot.x + 1, y: plot.y + plot.height / 2 });
        await readOut.waitFor();
        expect(await readOut.innerText()).not.toMatch(/\n Now$/);
      }
      await backTo(page, home(page));
      await page.context().close();
    });

    it('keeps the settings, the account page and the deletion dialogs in reach', async () => {
      const page = await signedUpOnHome(app.browser, app.backend.url, device.viewport, device.touch);
      await press(home(page));
      await heading(page, 'Settings').waitFor();
      const entry = (name: string) => page.getByRole('button', { name, exact: true });
      await expectOnScreen(page, shot('settings'), {
        Account: entry('Account'),
        FAQ: entry('FAQ'),
        'News Sources': entry('News Sources'),
        Feedback: entry('Feedback'),
        Guide: entry('Guide'),
        Help: entry('Help'),
        'Privacy Policy': entry('Privacy Policy'),
        Back: label(page, 'Back'),
      });
      await press(entry('FAQ'));
      const question = page.getByRole('button', { name: demoFaqs[0]!.q });
      await question.waitFor();
      await press(question);
      await expectOnScreen(page, shot('faq'), { question });
      for (const name of ['News Sources', 'Privacy Policy']) {
        await press(entry(name));
        await page.frameLocator(`iframe[title="${name}"]`).getByRole('heading', { name }).waitFor();
        await expectOnScreen(page, shot(name.toLowerCase().replace(' ', '-')), { title: heading(page, name), Close: label(page, 'Close') });
        await press(label(page, 'Close'));
        await entry('Guide').waitFor();
      }
      await press(entry('Feedback'));
      const bar = page.getByTestId('rating-bar');
      await bar.waitFor();
      await expectOnScreen(page, shot('feedback'), {
        rating: bar,
        remark: page.getByPlaceholder('Tell us why'),
        Submit: page.getByRole('button', { name: 'Submit' }),
      });
      await back(page);
      await entry('Account').waitFor();
      await press(text(page, 'Account'));
      await text(page, recoveryCode).waitFor();
      const account = () => ({
        code: text(page, recoveryCode),
        COPY: text(page, 'COPY'),
        'Delete Account And Data': text(page, 'Delete Account And Data'),
        Back: label(page, 'Back'),
      });
      await expectOnScreen(page, shot('account'), account());

      await press(text(page, 'Delete Account And Data'));
      await text(page, 'Cancel').waitFor();
      await expectOnScreen(page, shot('delete-dialog'), { Cancel: text(page, 'Cancel'), Delete: text(page, 'Delete') });
      await press(text(page, 'Cancel'));
      await text(page, 'Cancel').waitFor({ state: 'detached' });
      await expectOnScreen(page, shot('account-after-dialog'), account());

      await press(text(page, 'Delete Account And Data'));
      await press(text(page, 'Delete'));
      await text(page, 'Account Deleted').waitFor();
      await expectOnScreen(page, shot('deleted-dialog'), { OK: text(page, 'OK') });
      // A browser cannot be closed and opened again: the app starts over by itself.
      await press(text(page, 'OK'));
      await text(page, 'Recover Account').waitFor();
      await expectOnScreen(page, shot('signup-after-deletion'), signupControls(page));
      await page.context().close();
    });
  });
}
