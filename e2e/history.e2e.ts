/*
 * Drives the app in a real browser and checks, move by move, that the address and the screen
 * agree. The browser cases start on a fresh signed-up device and close its context at the end, so
 * they share only the browser and backend behind `app`. The small helpers either read the present
 * state at once or wait for it, and a read is only meaningful after a wait has shown that the move
 * is finished.
 */
import type { Page } from 'playwright-core';
import { appUnderTest } from './support/app_under_test';
import { coinTile, newDevice, openApp, screenshot, signedUpOnHome } from './support/screens';

// The app in the browser's history: every page has an address, the browser's Back and Forward
// move through the app's pages, a reload comes back to the page it was on, and an address opened
// by a user with an account opens its page.

const app = appUnderTest(300);

/**
 * `exact` has no effect on a pattern, so one such as /^Monero/ must anchor the name itself.
 * Headings that are in the DOM but not visible are dropped.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const home = (page: Page) => page.getByLabel('Settings', { exact: true }).filter({ visible: true });
/**
 * Reads the path at once, without waiting, and leaves out origin and query.
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, expected: string | RegExp): Promise<void> {
  // A string must equal the whole path, so '/' does not match '/allfeed'. It resolves at once when
  // the address already fits.
  await page.waitForURL((url) => (typeof expected === 'string' ? url.pathname === expected : expected.test(url.pathname)));
}

describe('the app in the browser history', () => {
  it('goes back and forward through home, "New" and an article with the browser\'s buttons', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    expect(path(page)).toBe('/');
    await page.getByLabel('New', { exact: true }).click();
    await heading(page, 'New').waitFor();
    await waitForPath(page, '/allfeed');

    const ageLine = page.getByTestId(/^news-card-/).filter({ visible: true }).first().getByRole('link').first();
    // The outlet's name is the last piece of the age line: "2h . Halving Times" gives "Halving
    // Times". It is read before the click because the article page is later recognised by this
    // heading.
    const source = (await ageLine.innerText()).split(' . ').pop()!;
    await ageLine.click();
    await page.getByLabel('Open in system browser').waitFor();
    await waitForPath(page, /^\/article\/\d+$/);
    // Kept so that Forward is checked against this very article, not just any article address.
    const article = path(page);

    await page.goBack();
    await waitForPath(page, '/allfeed');
    // The new path alone would not prove that the article page is gone from the DOM.
    await page.getByLabel('Open in system browser').waitFor({ state: 'detached' });
    await heading(page, 'New').waitFor();

    await page.goForward();
    await waitForPath(page, article);
    await heading(page, source).waitFor();
    await page.getByLabel('Open in system browser').waitFor();
    await screenshot(page, 'history-forward-article-phone');

    // The app's own back control moves the browser's address too.
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).last().click();
    await waitForPath(page, '/allfeed');
    // This tells a step back from a new entry: had the app's control pushed '/allfeed' on top, the
    // browser's Back would now land on the article instead of home.
    await page.goBack();
    await waitForPath(page, '/');
    await home(page).waitFor();
    await heading(page, 'New').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('comes back to a coin page and to "Saved" after a reload, with home below them', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await coinTile(page, 'Monero').click();
    await page.getByText('7D', { exact: true }).waitFor();
    await waitForPath(page, '/coin/XMR');
    await page.reload();
    await page.getByText('7D', { exact: true }).waitFor();
    await heading(page, /^Monero/).waitFor();
    await screenshot(page, 'history-reloaded-coin-phone');
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).last().click();
    await home(page).waitFor();
    expect(path(page)).toBe('/');

    await page.getByLabel('Saved', { exact: true }).click();
    await heading(page, 'Saved').waitFor();
    await waitForPath(page, '/bmfeed');
    await page.reload();
    await heading(page, 'Saved').waitFor();
    await page.getByText('Oops! Looks like you did not save any news!').waitFor();
    // The coin page was left by the app's own control; here the browser's Back must find home
    // below the reloaded page.
    await page.goBack();
    await home(page).waitFor();
    await page.context().close();
  });

  it('does not come back to a dialog after a reload, but to the page below it', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await page.getByLabel('Add coin').click();
    await page.getByPlaceholder('Search').fill('doge');
    await page.getByText('Dogecoin - DOGE', { exact: true }).click();
    await page.getByText('Cancel', { exact: true }).waitFor();
    // The dialog leaves the address at '/', so the reload has only home to return to.
    expect(path(page)).toBe('/');
    await page.reload();
    await home(page).waitFor();
    // `count()` does not wait, so home must be up before a zero means anything.
    expect(await page.getByText('Cancel', { exact: true }).count()).toBe(0);
    await page.context().close();
  });

  it('opens the address of a coin page after sign-in, and only the sign-up screen without an account', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    // A full page load in the same context, which still holds the account.
    await page.goto(`${app.backend.url}/coin/BTC`);
    await heading(page, /^Bitcoin/).waitFor();
    await page.getByText('7D', { exact: true }).waitFor();
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).last().click();
    await home(page).waitFor();
    await page.context().close();

    const stranger = await openApp(await newDevice(app.browser), `${app.backend.url}/coin/BTC`);
    // The sign-up screen has to be there first; a zero count on a page still loading would prove
    // nothing.
    await stranger.getByText('Continue', { exact: true }).waitFor();
    expect(await stranger.getByText('7D', { exact: true }).count()).toBe(0);
    await stranger.context().close();
  });

  it.each(['/settings', '/recover-account', '/article/1', '/coin/NOPE'])('serves the app at %s', async (address) => {
    // Fetched from the test process, so no app script runs: this checks only that the backend
    // answers such paths with the app's page, which a reload or a directly opened address relies
    // on.
    const answer = await fetch(app.backend.url + address);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('<div id="root">');
  });
});
