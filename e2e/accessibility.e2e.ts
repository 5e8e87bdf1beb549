/*
 * Drives the app through its screens as a user would and checks at each stop what assistive
 * technology would meet there. The tests share one backend and browser from `app`, but each works
 * on a page of its own and closes its context at the end. Small locator helpers find the visible
 * control by its text, label or role, and the steps wait for a screen's own mark before judging
 * it. The steps of a test build on one another: a saved card, an added coin or an open dialog is
 * what a later step needs. The axe findings are judged together at the end of their walk, while
 * the keyboard's reach is judged screen by screen.
 */
import type { Page } from 'playwright-core';
import { demoFaqs } from '../server/seed/faqs';
import { appUnderTest } from './support/app_under_test';
import { AxeLog } from './support/axe';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type KeyboardReach, focusedName, keyboardReach, tabTo } from './support/keyboard';
import { expectOnScreen } from './support/on_screen';
import { coinTile, desktop, longPress, newDevice, openApp, phone, press, signedUpOnHome } from './support/screens';

// Accessibility in the browser: axe-core over every screen and dialog (serious and critical
// findings fail, the rest go to test-results/axe-report.json); a whole errand by keyboard alone,
// counting on each screen the actions Tab reaches (test-results/keyboard-reach.json); the roles,
// names and announced states a screen reader is given; twice the zoom; and reduced motion.

const app = appUnderTest(150);

/**
 * Text given as a string must match whole, so "Delete" does not find "Delete Account And Data"; a
 * pattern goes in as it is. Of several visible matches the last in document order is taken, which
 * prefers what is drawn later, such as a dialog's button, to its like further up.
 */
const text = (page: Page, words: string | RegExp) =>
  page.getByText(words, typeof words === 'string' ? { exact: true } : undefined).filter({ visible: true }).last();
const label = (page: Page, words: string) => page.getByLabel(words, { exact: true }).filter({ visible: true }).last();
const heading = (page: Page, words: string) => page.getByRole('heading', { name: words, exact: true }).filter({ visible: true }).last();
const button = (page: Page, words: string) => page.getByRole('button', { name: words, exact: true }).filter({ visible: true }).last();
/**
 * A locator is looked up anew at each use, so this means the first visible card at that moment,
 * whichever feed is open.
 */
const firstCard = (page: Page) => page.getByTestId(/^news-card-/).filter({ visible: true }).first();

/** A long press into remove mode, pressed again if a busy machine let the first one go by. */
async function removeMode(page: Page, coin: string): Promise<void> {
  // The middle of the label is left open by `.*`. The coin's name enters the pattern unescaped,
  // which suits plain names such as "Monero".
  const removal = page.getByLabel(new RegExp(`^Remove ${coin} .* from the watch list$`));
  // Looks before each press, so a list already in remove mode is not pressed at all, and stops
  // after three presses.
  for (let tries = 0; tries < 3 && (await removal.count()) === 0; tries += 1) {
    await longPress(coinTile(page, coin));
    // A timeout is swallowed here so that the loop can press again; with three misses this costs
    // about six seconds.
    await removal.waitFor({ timeout: 2000 }).catch(() => undefined);
  }
  // The wait that counts: if no press took effect, this one throws and fails the test.
  await removal.waitFor();
}

/**
 * `then` is the label of a control on the page being returned to. Waiting for it keeps the next
 * step from acting on the page that is still leaving.
 */
async function back(page: Page, then: string): Promise<void> {
  await press(label(page, 'Back'));
  await label(page, then).waitFor();
}

describe('every screen and dialog under axe-core', () => {
  // One log gathers the findings of the whole walk, each under the screen name given to `check`.
  const axe = new AxeLog();
  // Runs after a failed test too, so the findings up to the failing step are still written.
  afterAll(() => axe.write('axe-report'));

  it('finds no serious or critical fault on the way from sign-up to the deleted account', async () => {
    // Without motion, so that no cross-fade is caught half-way (a half-faded word reads as low contrast).
    const page = await openApp(await newDevice(app.browser, phone, false, { notifications: false, reducedMotion: true }), app.backend.url);
    const check = (screen: string) => axe.check(page, screen);

    // Like the waits before the later checks, this makes sure that the screen named is the one axe
    // sees.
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
    // Has the form of a real code, four groups of five characters, but belongs to no account, so
    // the answer is the refusal awaited below.
    await field.fill('AAAAA-BBBBB-CCCCC-DDDDD');
    await press(text(page, 'Continue'));
    await text(page, /^No account matches this recovery code/).waitFor();
    await check('recovery-refused');
    await press(label(page, 'Back'));
    await text(page, 'Recover Account').waitFor();

    // The context goes offline before "Continue" is pressed, so that the sign-up runs into the
    // missing connection and brings up the dialog. It must be online again before the next
    // "Continue", which has to succeed.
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
      // Waits until the page is marked as selected, not merely present, before it is checked.
      await page.locator(`[aria-label="Page ${number} of 6"][aria-selected="true"]`).waitFor();
      // The last page shows the recovery code: one group of five digits or capitals, then three
      // more, each after a hyphen. The check waits for it, so that axe judges the page with the
      // code in place.
      if (number === 6) await text(page, /^[0-9A-Z]{5}(-[0-9A-Z]{5}){3}$/).waitFor();
      await check(`introduction-${number}`);
      // The second page has a working example card. Its "Share" entry opens an explanation, which
      // must be closed with "OK" before "Next" can be pressed.
      if (number === 2) {
        await press(page.getByTestId('example-card').getByText('This is an example news story', { exact: false }));
        await press(page.getByTestId('example-card').getByRole('button', { name: 'Menu' }));
        await press(page.getByRole('menuitem', { name: 'Share' }));
        await button(page, 'OK').waitFor();
        await check('introduction-explanation');
        await press(button(page, 'OK'));
      }
      // Pressed five times for six pages; the last page is left with "Done" after the loop.
      if (number < 6) await press(button(page, 'Next'));
    }
    await press(button(page, 'Done'));
    await page.getByRole('dialog', { name: 'Get News Alerts' }).waitFor();
    await check('news-alerts-dialog');
    await press(button(page, 'Maybe Later'));

    await coinTile(page, 'Bitcoin').waitFor();
    await check('home');
    // The empty feed has to be checked now, before a card is saved further down.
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
    // This save also gives the "Saved" feed the card that its second visit waits for.
    await press(page.getByRole('menuitem', { name: 'Save' }));
    await page.getByRole('alert').filter({ hasText: /^Saved$/ }).waitFor();
    await press(label(page, 'Read More'));
    await label(page, 'Open in system browser').waitFor();
    await check('article-browser');
    await press(label(page, 'Back'));
    await heading(page, 'New').waitFor();
    await back(page, 'Settings');

    // "Saved" comes round again, now with a card in it; the empty state was checked earlier under
    // another name.
    for (const feed of ['Trending', 'Saved']) {
      await press(label(page, feed));
      await firstCard(page).waitFor();
      await check(`feed-${feed.toLowerCase()}`);
      await back(page, 'Settings');
    }

    await press(label(page, 'My Feed'));
    await heading(page, 'Make Your Feed').waitFor();
    await check('builder');
    // Looked up afresh at each use, so the same locator serves the builder's coin and outlet
    // searches and later the home page's coin search.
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
    // Waits for a card whose source line ends in the chosen outlet, so the feed is checked with
    // the new choice's news in it, not just under its title.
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
    // The dialog must be gone before the long press that follows, or it could take the press meant
    // for the coin's tile.
    await text(page, 'Cancel').waitFor({ state: 'detached' });
    await removeMode(page, 'Monero');
    const removeMonero = page.getByLabel(/^Remove Monero .* from the watch list$/);
    await check('watch-list-remove-mode');
    await press(removeMonero);
    await text(page, 'Undo').waitFor();
    await check('watch-list-undo');
    await press(text(page, 'Undo'));
    // Remove mode has to end first, so that the next press on Monero's tile opens the coin's page.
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
    // Both entries show their text in an iframe, so the heading is awaited inside the frame. The
    // report's name is made from the entry's: "News Sources" becomes "settings-news-sources".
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
    // "Done" leaves the guide for the home page, so the settings are opened anew to reach the
    // account.
    await press(label(page, 'Settings'));
    await press(button(page, 'Account'));
    await text(page, 'Delete Account And Data').waitFor();
    await check('account');
    await press(text(page, 'Delete Account And Data'));
    await text(page, 'Cancel').waitFor();
    await check('delete-dialog');
    // Deletion comes last because the screens before it need the account.
    await press(text(page, 'Delete'));
    await text(page, 'Account Deleted').waitFor();
    await check('deleted-dialog');
    await page.context().close();

    // Judged once, at the end, so a single run names the faults of all the screens and not just
    // the first one found.
    expect(axe.blocking()).toEqual({});
  }, 300_000);
});

describe('the keyboard alone', () => {
  const reach: Record<string, KeyboardReach> = {};
  // Written even when the test fails, with the screens counted so far.
  afterAll(() => {
    const folder = resolve(__dirname, '../test-results');
    mkdirSync(folder, { recursive: true });
    writeFileSync(resolve(folder, 'keyboard-reach.json'), `${JSON.stringify(reach, null, 2)}\n`);
  });
  /** Tabs once round the screen; every action on it must take the focus. */
  const countReach = async (page: Page, screen: string) => {
    // Stored before the expectation, so a screen that fails is in the written file as well.
    reach[screen] = await keyboardReach(page);
    // The screen's name is part of both compared objects so that a failure message says where the
    // missed actions are.
    expect({ screen, missed: reach[screen]!.missed }).toEqual({ screen, missed: [] });
  };
  const key = (page: Page, name: string) => page.keyboard.press(name);
  /** Waits for the focus to land there: a dialog gives it back once it has faded out. */
  const focusedIs = async (page: Page, name: string | RegExp) => {
    // A string must equal the focused name whole; a pattern may match a part of it.
    const matches = (focused: string) => (typeof name === 'string' ? focused === name : name.test(focused));
    let focused = await focusedName(page);
    // Up to 20 pauses of 100 ms, about two seconds in all; a focus already in place costs no wait.
    for (let tries = 0; tries < 20 && !matches(focused); tries += 1) {
      await page.waitForTimeout(100);
      focused = await focusedName(page);
    }
    if (!matches(focused)) throw new Error(`The focus is on "${focused}", not on "${name}"`);
  };

  it('takes a new user from sign-up to a vote, a saved and opened item, and a coin added and removed with "Undo"', async () => {
    const page = await openApp(await newDevice(app.browser, desktop), app.backend.url);
    await text(page, 'Continue').waitFor();
    await countReach(page, 'sign-up');
    await tabTo(page, 'Continue');
    await key(page, 'Enter');
    await button(page, 'Skip to the end').waitFor();
    await tabTo(page, 'Skip to the end');
    await key(page, 'Space');
    await text(page, /^[0-9A-Z]{5}(-[0-9A-Z]{5}){3}$/).waitFor();
    // Once the slide is over, which "Done" waits out.
    await button(page, 'Done').click({ trial: true });
    await countReach(page, 'introduction');
    await tabTo(page, 'Done');
    await key(page, 'Enter');

    await coinTile(page, 'Bitcoin').waitFor();
    await countReach(page, 'home');
    await tabTo(page, 'New');
    await key(page, 'Enter');
    await firstCard(page).waitFor();
    // The new page takes the focus at its title.
    await focusedIs(page, 'New');
    await countReach(page, 'feed-new');

    // The first card opens from its title; Good is voted with Space.
    const card = firstCard(page);
    // Matches a closed title only. Once the card is open this locator no longer finds it, so the
    // headline is read beforehand and the open title is then sought by that name.
    const title = card.getByRole('button', { expanded: false }).first();
    const headline = (await title.innerText()).trim();
    await tabTo(page, headline);
    await key(page, 'Enter');
    await card.getByRole('button', { name: headline, expanded: true }).waitFor();
    // The start of the name is enough: after the vote it also carries the count, as in "Good, 12
    // votes".
    await tabTo(page, /^Good/);
    await key(page, 'Space');
    await card.getByRole('button', { name: /^Good, \d+ votes?$/, pressed: true }).waitFor();
    await countReach(page, 'card-expanded');

    // Saved through the menu, whose entries take the focus and give it back.
    await tabTo(page, 'Menu');
    await key(page, 'Enter');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    await countReach(page, 'card-menu');
    await tabTo(page, 'Save');
    await key(page, 'Enter');
    await page.getByRole('alert').filter({ hasText: /^Saved$/ }).waitFor();
    await focusedIs(page, 'Menu');

    // Opened, and left with Escape as with the back arrow; the focus comes back to "Read More".
    await tabTo(page, 'Read More');
    await key(page, 'Enter');
    await label(page, 'Open in system browser').waitFor();
    await countReach(page, 'article-browser');
    await key(page, 'Escape');
    await heading(page, 'New').waitFor();
    await focusedIs(page, 'Read More');
    // The first Escape closed the article; this second one leaves the feed for the home page.
    await key(page, 'Escape');
    await coinTile(page, 'Bitcoin').waitFor();
    await focusedIs(page, /^New$/);

    // A coin found by its name and added; then removed through "Edit watch list", and put back.
    await tabTo(page, 'Add coin');
    await key(page, 'Enter');
    // Typed without tabbing to a field first, so this also requires the search field to take the
    // focus when it opens.
    await page.keyboard.type('doge');
    await text(page, 'Dogecoin - DOGE').waitFor();
    await countReach(page, 'coin-search');
    await tabTo(page, 'Dogecoin - DOGE');
    await key(page, 'Enter');
    await text(page, 'Cancel').waitFor();
    await tabTo(page, 'Add');
    await key(page, 'Enter');
    await coinTile(page, 'Dogecoin').waitFor();
    await tabTo(page, 'Edit watch list');
    await key(page, 'Enter');
    await tabTo(page, /^Remove Dogecoin /);
    await key(page, 'Enter');
    await text(page, 'Undo').waitFor();
    await tabTo(page, 'Undo');
    await key(page, 'Enter');
    // The removal label is back after "Undo", which shows both that the coin returned and that
    // remove mode is still on.
    await page.getByLabel(/^Remove Dogecoin /).waitFor();
    // The button lies before the coin in the tab order, hence backwards. Pressing it again ends
    // remove mode, as the count of badges confirms.
    await tabTo(page, 'Edit watch list', { backwards: true });
    await key(page, 'Enter');
    await coinTile(page, 'Dogecoin').waitFor();
    expect(await page.getByTestId('coin-remove-badge').count()).toBe(0);

    // The coin's chart reads out its points under the arrow keys.
    await tabTo(page, /^Dogecoin /);
    await key(page, 'Enter');
    await page.getByTestId('price-chart-touch-area').waitFor();
    await countReach(page, 'coin-news');
    await tabTo(page, 'Price chart');
    // Two lines: a dollar price, then a day such as "5 Jan" or the word "Now".
    const readOut = page.getByText(/^\$ [0-9.]+\n (\d{1,2} [A-Z][a-z]{2}|Now)$/);
    // The first arrow key brings up the read-out at the newest point, "Now"; Home then moves to an
    // older one, which shows a date.
    await key(page, 'ArrowRight');
    await readOut.waitFor();
    expect(await readOut.innerText()).toMatch(/\n Now$/);
    await key(page, 'Home');
    expect(await readOut.innerText()).not.toMatch(/\n Now$/);
    await key(page, 'Escape');
    await coinTile(page, 'Bitcoin').waitFor();

    await tabTo(page, 'Settings');
    await key(page, 'Enter');
    await heading(page, 'Settings').waitFor();
    await countReach(page, 'settings');
    await tabTo(page, 'Account');
    await key(page, 'Enter');
    await text(page, 'Delete Account And Data').waitFor();
    await countReach(page, 'account');
    await tabTo(page, 'Delete Account And Data');
    await key(page, 'Enter');
    await page.getByRole('dialog', { name: 'Delete Account And Data' }).waitFor();
    await countReach(page, 'delete-dialog');
    // Escape closes the dialog and gives the focus back.
    await key(page, 'Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await focusedIs(page, 'Delete Account And Data');
    await page.context().close();
  }, 240_000);
});

describe('a screen reader', () => {
  it('is told each control\'s role, name and state, and hears the status messages', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url, phone);
    // One title and one main region a page.
    await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true }).allInnerTexts()).resolves.toEqual(['quorvane']);
    expect(await page.getByRole('main').filter({ visible: true }).count()).toBe(1);
    await coinTile(page, 'Bitcoin').waitFor();

    await press(label(page, 'New'));
    const card = firstCard(page);
    await card.waitFor();
    await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true }).allInnerTexts()).resolves.toEqual(['New']);
    await card.getByRole('button', { name: 'Save for later', pressed: false }).waitFor();
    const title = card.getByRole('button', { expanded: false }).first();
    const headline = (await title.innerText()).trim();
    await press(title);
    await card.getByRole('button', { name: headline, expanded: true }).waitFor();
    // The counts stay hidden until the vote, then come with the names; the vote is a pressed toggle.
    await card.getByRole('button', { name: 'Good', exact: true, pressed: false }).waitFor();
    // Voting "Bad" must reveal the count on both buttons but press just the one.
    await press(card.getByRole('button', { name: 'Bad', exact: true }));
    await card.getByRole('button', { name: /^Bad, \d+ votes?$/, pressed: true }).waitFor();
    await card.getByRole('button', { name: /^Good, \d+ votes?$/, pressed: false }).waitFor();

    // The menu is a named dialog that takes the focus; its message is a live region.
    await press(card.getByRole('button', { name: 'Menu', expanded: false }));
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await menu.waitFor();
    // Evaluated in the page, where the focused element has to lie inside the dialog.
    expect(await menu.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await press(menu.getByRole('menuitem', { name: 'Save' }));
    const saved = page.getByRole('alert').filter({ hasText: /^Saved$/ });
    await saved.waitFor();
    expect(await saved.getAttribute('aria-live')).toBe('polite');
    await press(label(page, 'Back'));

    // The chart's range in use is pressed; the chart is a slider whose value is the read-out.
    await press(coinTile(page, 'Monero'));
    const chart = page.getByRole('slider', { name: 'Price chart' });
    await chart.waitFor();
    // Two ranges are pressed in turn, so at least one press is a real change, whichever range was
    // in use at first.
    for (const range of ['1M', '7D']) {
      await press(button(page, range));
      await page.getByRole('button', { name: range, pressed: true }).waitFor();
    }
    expect(await page.getByRole('button', { name: '1Y', pressed: false }).count()).toBe(1);
    await chart.focus();
    await page.keyboard.press('End');
    // The spoken value puts a comma where the visible read-out has a line break.
    expect(await chart.getAttribute('aria-valuetext')).toMatch(/^\$ [0-9.]+, Now$/);
    await press(label(page, 'Back'));

    // The watch list's removal and its "Undo" are announced, the action beside the text.
    await removeMode(page, 'Monero');
    await press(page.getByRole('button', { name: /^Remove Monero .* from the watch list$/ }));
    const removal = page.getByRole('alert').filter({ hasText: 'Removed Monero from your watchlist' });
    await removal.waitFor();
    await button(page, 'Undo').waitFor();
    await press(button(page, 'Undo'));

    // The lost connection is announced.
    await page.context().setOffline(true);
    await page.getByRole('alert').filter({ hasText: 'No internet connection...' }).waitFor({ timeout: 20_000 });
    await page.context().setOffline(false);
    await page.context().close();
  }, 120_000);
});

describe('twice the zoom and reduced motion', () => {
  it('keeps every key control of the home page, a feed and the settings in reach at 200 % zoom', async () => {
    // A desktop window at 200 % lays out as a 640 × 400 window.
    const page = await signedUpOnHome(app.browser, app.backend.url, { width: 640, height: 400 });
    await coinTile(page, 'Bitcoin').waitFor();
    // Still a column a phone's texts fit in, however short the window.
    expect((await page.getByTestId('screen-resizer-box').first().boundingBox())!.width).toBeGreaterThanOrEqual(360);
    await expectOnScreen(page, 'zoom-home', {
      Settings: label(page, 'Settings'),
      New: label(page, 'New'),
      Saved: label(page, 'Saved'),
      'Make your Feed': label(page, 'Make your Feed'),
      'first coin': coinTile(page, 'Bitcoin'),
    });
    await press(label(page, 'New'));
    await firstCard(page).waitFor();
    await expectOnScreen(page, 'zoom-feed', { Back: label(page, 'Back'), title: heading(page, 'New'), 'first card': firstCard(page) });
    await press(label(page, 'Back'));
    await press(label(page, 'Settings'));
    await heading(page, 'Settings').waitFor();
    await expectOnScreen(page, 'zoom-settings', { Back: label(page, 'Back'), Account: button(page, 'Account') });
    // The list scrolls to its last entry.
    await button(page, 'Privacy Policy').scrollIntoViewIfNeeded();
    // Checks "Back" again because it must stay in reach with the list scrolled to its end.
    await expectOnScreen(page, 'zoom-settings-end', { Back: label(page, 'Back'), 'Privacy Policy': button(page, 'Privacy Policy') });
    await page.context().close();
  });

  it('fades pages in instead of sliding them, and stills the remove badges, with reduced motion', async () => {
    // Reduced motion is set when the context is made, so the sign-up is walked through here on
    // that device.
    const context = await newDevice(app.browser, phone, false, { reducedMotion: true });
    const page = await openApp(context, app.backend.url);
    await text(page, 'Continue').waitFor();
    await press(text(page, 'Continue'));
    await press(button(page, 'Skip to the end'));
    await press(button(page, 'Done'));
    await coinTile(page, 'Monero').waitFor();
    // Where each new page's title stands while the page comes in: a slide moves it, a fade does not.
    const lefts: number[] = [];
    await press(label(page, 'New'));
    const title = heading(page, 'New');
    for (let sample = 0; sample < 10; sample += 1) {
      const box = await title.boundingBox();
      // There is no box until the title is drawn; such samples are skipped.
      if (box !== null) lefts.push(Math.round(box.x));
      await page.waitForTimeout(30);
    }
    // Places 16, 16, 16 make a set of one, whereas a slide through 120, 60, 16 would make three.
    // An empty set fails too, so the title must have been seen.
    expect(new Set(lefts).size).toBe(1);
    await press(label(page, 'Back'));
    await title.waitFor({ state: 'detached' });
    await removeMode(page, 'Monero');
    const badge = page.getByTestId('coin-remove-badge').first();
    const places = new Set<number>();
    for (let sample = 0; sample < 8; sample += 1) {
      // Counted in tenths of a pixel, so a slight wobble shows: 52.3 and 52.5 become 523 and 525,
      // which whole pixels could hide.
      places.add(Math.round(((await badge.boundingBox())!.x) * 10));
      await page.waitForTimeout(40);
    }
    expect(places.size).toBe(1);
    await context.close();
  });
});
