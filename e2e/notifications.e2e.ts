/*
 * Follows a push message from the stored permission through the system notification to the screen
 * it opens. `permittedDevice` signs up a page and waits for its permission in the backend,
 * `pushTo` runs the push command for that page's user until a notification is shown, and
 * `clickNewestNotification` then yields null when a running page takes the click, or an address to
 * open when no page is left. The cases share the backend and `newsId`, which is set by the first
 * `permittedDevice` call and must not be read before it.
 */
import type { Page } from 'playwright-core';
import { appUnderTest } from './support/app_under_test';
import {
  accountOf,
  asUser,
  clickNewestNotification,
  notificationSettingsOf,
  runPush,
  shownNotifications,
  untilShown,
} from './support/push';
import { desktop, finishIntroduction, newDevice, openApp, phone, screenshot, signedUpOnHome } from './support/screens';

// Push notifications in the browser, end to end: the question "Get News Alerts", the answers
// stored in the backend, `npm run push` shown as a system notification, and a click on it
// opening its screen, in a running app and in one it starts. Without the notification
// permission granted to the browser context, the browser refuses the app's prompt.

const app = appUnderTest(200);
/**
 * Undefined until the first `permittedDevice` call; later calls reuse the item, since the backend
 * is the same.
 */
let newsId: string;

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Get News Alerts' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const singleCard = (page: Page) => page.getByTestId('notification-news-item');

/** Waits until the backend holds this choice for the page's user. */
async function untilPermitted(page: Page, permitted: boolean): Promise<void> {
  const until = Date.now() + 10_000;
  // Missing settings read as undefined, which equals neither true nor false, so waiting for false
  // is not satisfied by a user who has not answered yet.
  while ((await notificationSettingsOf(page))?.permitted !== permitted) {
    if (Date.now() > until) throw new Error(`"permitted" never became ${permitted}`);
    await page.waitForTimeout(50);
  }
}

/** Signs up a device that may show notifications and waits until the backend holds its token. */
async function permittedDevice(viewport = phone): Promise<Page> {
  const page = await signedUpOnHome(app.browser, app.backend.url, viewport);
  await untilPermitted(page, true);
  if (newsId === undefined) {
    // Asks for the newest feed item as the signed-up user; the feed must hold at least one.
    const { docs } = await asUser(page, '/v1/query', { collection: '/data/1/feed', orderByDesc: 'createdTimeTicks', limit: 1 });
    newsId = docs[0].id;
  }
  return page;
}

/** Sends to this page's user until its stream takes it, then waits for it on screen. */
async function pushTo(page: Page, args: string[]): Promise<void> {
  // Earlier notifications may still be showing, so the new one is recognised by the count growing
  // by one. The count must be taken before sending.
  const before = (await shownNotifications(page.context())).length;
  const { uid } = await accountOf(page);
  // The command can exit with 0 without having reached a device, so its output decides. Up to 41
  // runs with 40 pauses of 250 ms give a stream about ten seconds, plus the runs themselves, to
  // open; the loop ends at the first delivery, so one message is shown.
  for (let tries = 0; ; tries += 1) {
    const { code, out } = await runPush(app.backend, [...args, '--user', uid]);
    expect(code).toBe(0);
    if (out.startsWith('Sent to 1 device')) break;
    if (tries === 40) throw new Error(`never delivered: ${out}`);
    await page.waitForTimeout(250);
  }
  await untilShown(page.context(), before + 1);
}

async function back(page: Page): Promise<void> {
  // A single step back is expected to reach home from a screen that a notification opened.
  await page.getByLabel('Back').last().click();
  await page.getByLabel('Settings').waitFor();
}

describe('the news alerts question', () => {
  it('comes about a second after the first home visit; "Maybe Later" stores false and it is not asked again', async () => {
    const context = await newDevice(app.browser, phone, true, { notifications: false });
    const page = await openApp(context, app.backend.url);
    await page.getByText('Continue', { exact: true }).click();
    await finishIntroduction(page);
    await page.getByLabel('Settings').waitFor();
    // The clock starts once home has been seen, slightly after it appeared, so the measured time
    // comes out short: a question due after 1000 ms and home noticed 150 ms late give 850, still
    // above the limit of 800.
    const home = Date.now();
    await dialog(page).waitFor();
    expect(Date.now() - home).toBeGreaterThanOrEqual(800);
    await page.getByText('Get notifications periodically about trending news and topics you might like.').waitFor();
    await screenshot(page, 'news-alerts-dialog-phone');

    // A tap beside the dialog does not close it.
    await page.touchscreen.tap(10, 10);
    await expect(dialog(page).isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'Maybe Later' }).click();
    // The answer must be in the backend before the reload, or the reload could cut off its
    // sending.
    await untilPermitted(page, false);
    await page.reload();
    await page.getByLabel('Settings').waitFor();
    // Twice the time the question takes to come, so its absence afterwards means it was not asked.
    await page.waitForTimeout(2000);
    expect(await dialog(page).count()).toBe(0);
  });

  it('"Notify Me" stores false when the browser refuses', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url, phone, true, { notifications: false });
    await page.getByRole('button', { name: 'Notify Me' }).click();
    // The stored value follows the browser's answer, not the button that was pressed.
    await untilPermitted(page, false);
    expect(await dialog(page).count()).toBe(0);
  });

  it('"Notify Me" stores true and the device\'s token when the browser allows', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url, desktop, false, { notifications: false });
    await dialog(page).waitFor();
    await screenshot(page, 'news-alerts-dialog-desktop');
    // Granted while the question is already open, so the dialog came up without the permission and
    // only the click meets a browser that allows.
    await page.context().grantPermissions(['notifications']);
    await page.getByRole('button', { name: 'Notify Me' }).click();
    await untilPermitted(page, true);
    expect((await notificationSettingsOf(page))?.fcmtoken).toEqual(expect.any(String));
  });
});

describe('a notification', () => {
  it('opens its screen while the app runs, for each kind of message', async () => {
    const page = await permittedDevice();

    await pushTo(page, ['--news', newsId]);
    // Null means the running page took the click and there is no address to open.
    expect(await clickNewestNotification(page.context())).toBeNull();
    await singleCard(page).waitFor();
    await screenshot(page, 'notification-news-item-phone');
    await page.getByTestId('close-above').click();
    await singleCard(page).waitFor({ state: 'detached' });

    await pushTo(page, ['--trending']);
    await clickNewestNotification(page.context());
    await heading(page, 'Trending').waitFor();
    await back(page);

    // Nothing chosen yet: the builder first.
    await pushTo(page, ['--myfeed']);
    await clickNewestNotification(page.context());
    await heading(page, 'Make Your Feed').waitFor();
    await back(page);

    await pushTo(page, ['--coin', 'ETH']);
    await clickNewestNotification(page.context());
    await page.getByRole('heading', { name: /^Ethereum/ }).waitFor();
    await back(page);

    // An id that is not all digits is still sent and shown, but the click must open nothing. There
    // is no event to wait for, hence the fixed pause before checking that home's heading is still
    // there.
    await pushTo(page, ['--news', '12a']);
    await clickNewestNotification(page.context());
    await page.waitForTimeout(1000);
    expect(await singleCard(page).count()).toBe(0);
    expect(await heading(page, 'quorvane').count()).toBe(1);
  });

  // Each row holds a title, the push arguments and the wait that proves the right screen came up.
  it.each<[string, string[], (page: Page) => Promise<unknown>]>([
    ['the single card', ['--news', 'NEWS'], (page) => singleCard(page).waitFor()],
    ['"Trending"', ['--trending'], (page) => heading(page, 'Trending').waitFor()],
    ['the builder for "My Feed"', ['--myfeed'], (page) => heading(page, 'Make Your Feed').waitFor()],
    ["the coin's news", ['--coin', 'BTC'], (page) => page.getByRole('heading', { name: /^Bitcoin/ }).waitFor()],
  ])('starts the app on %s when no page of it is open', async (_, args, shows) => {
    const page = await permittedDevice();
    const context = page.context();
    // The table is built before any test runs, when `newsId` is still unset, so its 'NEWS' is
    // replaced only here.
    await pushTo(page, args.map((arg) => (arg === 'NEWS' ? newsId : arg)));
    // Closed only after the notification is shown, because delivery needs the page's open stream.
    // The context stays and keeps the account and the notification.
    await page.close();
    const address = await clickNewestNotification(context);
    expect(address).toMatch(/^\/\?notification=/);
    const started = await openApp(context, `${app.backend.url}${address}`);
    await shows(started);
    // The message is taken out of the address, so a reload opens nothing again.
    expect(new URL(started.url()).search).toBe('');
  });

  it('closes the single card when dragged down past 15 % of the page, and puts it back after a shorter drag', async () => {
    const page = await permittedDevice();
    await pushTo(page, ['--news', newsId]);
    await clickNewestNotification(page.context());
    await singleCard(page).waitFor();
    // Moves in eight steps 16 ms apart: a `dy` of 80 goes through 432 and 442 down to 502.
    const drag = async (dy: number) => {
      await page.mouse.move(195, 422);
      await page.mouse.down();
      for (let step = 1; step <= 8; step += 1) {
        await page.mouse.move(195, 422 + (dy * step) / 8);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
    };
    // One tenth of the height stays below the 15 % limit, and one fifth further down passes it.
    await drag(0.1 * phone.height);
    // Gives a card that is wrongly closing time to disappear, and lets the returning one settle
    // before the next drag.
    await page.waitForTimeout(600);
    expect(await singleCard(page).count()).toBe(1);
    await drag(0.2 * phone.height);
    await singleCard(page).waitFor({ state: 'detached' });
  });

  it('still arrives after the backend was stopped and started again under an open stream, and the page shows no error', async () => {
    const page = await permittedDevice();
    const errors: string[] = [];
    // Attached before the restart, so uncaught errors raised while the backend is away are
    // collected too.
    page.on('pageerror', (error) => errors.push(String(error)));
    // This delivery proves that the stream was open before the backend stops.
    await pushTo(page, ['--trending']);
    await app.backend.stop();
    await page.waitForTimeout(2000);
    await app.backend.start();
    // The retries in `pushTo` give the page time to open its stream again.
    await pushTo(page, ['--myfeed']);
    await page.getByText('No internet connection...').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await screenshot(page, 'notification-after-restart');
  });
});
