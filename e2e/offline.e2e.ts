import type { Locator, Page } from 'playwright-core';
import { appUnderTest } from './support/app_under_test';
import { coinTile, longPress, openApp, screenshot, signedUpOnHome } from './support/screens';

// A dead spot: what the user changes without a connection shows at once with a mark, survives a
// reload, and reaches the backend exactly once and in order when the connection is back, with
// one tab or two, and after a tab closed in the middle of sending.

const app = appUnderTest(300);

const PENDING = 'Not sent yet';

/** The card that shows this title: the nearest element around it that holds the vote buttons. */
function card(page: Page, title: string): Locator {
  // The vote buttons' names carry the counts once the user has voted ("Good, 11 votes").
  return page.getByText(title, { exact: true }).locator('xpath=ancestor::*[.//*[starts-with(@aria-label, "Good")]][1]');
}

const back = (page: Page) => page.getByLabel('Back').last().click();

/** The signed-in user's id, as the app keeps it in the browser. */
async function uidOf(page: Page): Promise<string> {
  const found = await page.evaluate(() => Object.values(localStorage).join(' ').match(/"uid":"([^"]+)"/)?.[1]);
  if (!found) throw new Error('no signed-in user in the browser');
  return found;
}

function stored(path: string): Record<string, unknown> | undefined {
  return app.backend.documents().find((document) => document.path === path)?.data as Record<string, unknown> | undefined;
}

/** The titles of the first cards of "New", in order. */
async function newestTitles(page: Page, count: number): Promise<string[]> {
  await page.getByText('New', { exact: true }).first().click();
  await page.getByLabel('Good').first().waitFor();
  const items = app.backend
    .documents()
    .filter((document) => /^data\/1\/feed\/\d+$/.test(document.path))
    .map((document) => document.data as { title: string; createdTimeTicks: number })
    .sort((a, b) => b.createdTimeTicks - a.createdTimeTicks);
  return items.slice(0, count).map((item) => item.title);
}

function itemByTitle(title: string) {
  const found = app.backend.documents().find((document) => (document.data as { title?: string }).title === title);
  return found!.data as { createdTimeTicks: number; upvotes: number; downvotes: number; spamvotes: number };
}

/** Waits until the app's worker keeps the build and the page goes through it, so a reload works offline. */
async function untilKept(page: Page): Promise<void> {
  await page.waitForFunction('navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)');
}

async function waitUntil(condition: () => boolean, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out waiting for the backend to hold the changes');
    await new Promise((done) => setTimeout(done, 200));
  }
}

describe('changes made offline', () => {
  it('show as pending, survive a reload, and reach the backend once each when the connection is back', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    const context = page.context();
    const uid = await uidOf(page);
    // A returning user: the app has started once with the account, and read its profile then.
    await page.reload();
    await untilKept(page);
    for (const name of ['Bitcoin', 'Monero']) await coinTile(page, name).waitFor();
    const [title] = await newestTitles(page, 1);
    const item = itemByTitle(title);

    await context.setOffline(true);
    const voted = card(page, title);
    await voted.getByLabel('Good').click();
    await voted.getByLabel('Bad').click();
    await voted.getByLabel(PENDING).first().waitFor();
    await voted.getByLabel('Menu').click();
    await page.getByRole('menuitem', { name: 'Save' }).click();
    await screenshot(page, 'offline-card-pending-phone');
    // The article browser marks them too: its vote bar and its bookmark action.
    await voted.getByRole('link').first().click();
    await page.getByLabel('Open in system browser').waitFor();
    await page.getByRole('button', { name: 'Remove bookmark' }).getByLabel(PENDING).waitFor();
    await page.getByRole('button', { name: 'Bad' }).last().getByLabel(PENDING).waitFor();
    await screenshot(page, 'offline-article-pending-phone');
    await back(page);
    await page.getByLabel('Open in system browser').waitFor({ state: 'detached' });
    await back(page);

    await page.getByText('No internet connection... 2 changes will be sent when you are back online', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByLabel('Add coin').click();
    await page.getByPlaceholder('Search').fill('Dog');
    await page.getByText('Dogecoin - DOGE', { exact: true }).click();
    await page.getByText('Add', { exact: true }).last().click();
    await page.getByText('Cancel', { exact: true }).waitFor({ state: 'detached' });
    await coinTile(page, 'Dogecoin').getByLabel(PENDING).waitFor();
    await longPress(coinTile(page, 'Monero'));
    await page.getByLabel('Remove Monero').click();
    // The removal is held for its undo before it counts.
    await page.getByText('No internet connection... 4 changes will be sent when you are back online', { exact: true }).waitFor({ timeout: 20_000 });
    await longPress(page.getByLabel(/^Remove /).first());

    await page.getByLabel('My Feed', { exact: true }).click();
    await page.getByRole('heading', { name: 'Make Your Feed', exact: true }).waitFor();
    await page.getByLabel('Add coin').last().click();
    await page.getByPlaceholder('Search').fill('Doge');
    await page.getByText('Dogecoin - DOGE', { exact: true }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await page.getByRole('heading', { name: 'My Feed', exact: true }).waitFor();
    await back(page);
    await page.getByText('No internet connection... 5 changes will be sent when you are back online', { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'offline-home-pending-phone');
    expect(stored(`userdata/users/bookmarks/${uid}`)).toEqual({ bookmarks: [] });

    // A reload while still offline starts into what the device kept.
    await page.reload();
    await page.getByLabel('Settings').waitFor();
    await screenshot(page, 'offline-home-after-reload-phone');
    await coinTile(page, 'Dogecoin').getByLabel(PENDING).waitFor();
    expect(await coinTile(page, 'Monero').count()).toBe(0);
    await page.getByText('No internet connection... 5 changes will be sent when you are back online', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('Saved', { exact: true }).first().click();
    await card(page, title).getByLabel(PENDING).first().waitFor();
    await screenshot(page, 'offline-saved-after-reload-phone');
    await back(page);

    await context.setOffline(false);
    await waitUntil(() => (stored(`userdata/users/customfeed/${uid}`)?.coins as string[] | undefined)?.includes('DOGE') === true);
    await coinTile(page, 'Dogecoin').getByLabel(PENDING).waitFor({ state: 'detached', timeout: 30_000 });

    const votes = stored(`userdata/users/votes/${uid}`)!;
    expect(votes).toMatchObject({ upvotes: [], downvotes: [item.createdTimeTicks], spamvotes: [] });
    expect(votes.actionIds).toHaveLength(1);
    expect(stored(`data/1/feed/${item.createdTimeTicks}`)).toMatchObject({
      upvotes: item.upvotes,
      downvotes: item.downvotes + 1,
      spamvotes: item.spamvotes,
    });
    expect(stored(`userdata/users/bookmarks/${uid}`)).toEqual({ bookmarks: [item.createdTimeTicks] });
    expect(stored(`userdata/users/coins/${uid}`)).toEqual({ coins: ['BTC', 'ETH', 'ADA', 'XRP', 'DOGE'] });
    expect(stored(`userdata/users/customfeed/${uid}`)).toMatchObject({ coins: ['DOGE'] });

    // The saved item's article is one of the service's own pages: "Saved" keeps it on the
    // device once it can, and it then opens offline.
    await page.getByText('Saved', { exact: true }).first().click();
    const article = card(page, title);
    await article.waitFor();
    await page.waitForFunction(`caches.match(${JSON.stringify(app.backend.url)} + '/articles/' + ${item.createdTimeTicks}).then(Boolean)`);
    await context.setOffline(true);
    await article.getByRole('link').first().click();
    await page.getByLabel('Open in system browser').waitFor();
    await screenshot(page, 'offline-saved-article-phone');
    await page.frameLocator('iframe').last().getByRole('heading', { name: title }).waitFor();
  });

  it('start a new user who lost the connection right after signing up into the home page', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await untilKept(page);
    // The home page's own first reads have landed (and are kept); the profile was never read by a start.
    for (const name of ['Bitcoin', 'Monero']) await coinTile(page, name).waitFor();
    await page.context().setOffline(true);
    await page.reload();
    for (const name of ['Bitcoin', 'Monero']) await coinTile(page, name).waitFor();
    await page.getByText('Making blocks...').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('are sent once with a second tab open, and none is lost or doubled when a tab closes in the middle of sending', async () => {
    const first = await signedUpOnHome(app.browser, app.backend.url);
    const context = first.context();
    const uid = await uidOf(first);
    const second = await openApp(context, app.backend.url);
    await second.getByLabel('Settings').waitFor();
    const titles = await newestTitles(first, 6);
    const before = titles.map(itemByTitle);

    await context.setOffline(true);
    for (const title of titles.slice(0, 3)) await card(first, title).getByLabel('Good').click();
    await context.setOffline(false);
    await waitUntil(() => (stored(`userdata/users/votes/${uid}`)?.upvotes as number[]).length === 3);

    // The next votes: the tab that sends the second of them is closed once the backend has
    // taken it and before the answer arrives; the tab opened again sends what is left.
    await context.setOffline(true);
    for (const title of titles.slice(3)) await card(first, title).getByLabel('Good').click();
    let votesSeen = 0;
    let closed: Promise<void> | undefined;
    await context.route('**/v1/functions/onVote', async (route) => {
      votesSeen += 1;
      if (votesSeen !== 2) return route.continue();
      await route.fetch();
      closed = Promise.all([first.close(), second.close()]).then(() => undefined);
    });
    await context.setOffline(false);
    await waitUntil(() => closed !== undefined);
    await closed;
    await context.unrouteAll();
    const reopened = await openApp(context, app.backend.url);
    await reopened.getByLabel('Settings').waitFor();
    await waitUntil(() => (stored(`userdata/users/votes/${uid}`)?.upvotes as number[]).length === 6);

    const votes = stored(`userdata/users/votes/${uid}`)!;
    expect(votes.upvotes).toEqual(before.map((item) => item.createdTimeTicks));
    expect(votes.actionIds).toHaveLength(6);
    for (const item of before) expect(stored(`data/1/feed/${item.createdTimeTicks}`)).toMatchObject({ upvotes: item.upvotes + 1 });
  });
});
