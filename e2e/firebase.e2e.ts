import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';
import type { Browser, Locator, Page } from 'playwright-core';
import { type FirebaseStack, startFirebaseStack } from '../scripts/firebase_stack';
import { launchChromium } from '../test/support/chromium';
import { firebaseEmulatorsMissing } from '../test/support/firebase_emulators';
import { finishIntroduction, newDevice, openApp, screenshot, signedUpOnHome } from './support/screens';

// The app on the Firebase tier, as `npm run demo -- --backend firebase` runs it: the emulators
// seeded with the demo data, a web build made against them. A new user signs up, reads "New",
// votes, saves an item, changes the watch list and takes the account to a second device.

const missing = firebaseEmulatorsMissing();
if (missing) console.log(missing);
const describeOnEmulators = missing ? describe.skip : describe;

interface FeedItem {
  readonly id: string;
  readonly title: string;
}

let stack: FirebaseStack;
let browser: Browser;
let admin: App;
let db: Firestore;
let newest: FeedItem;
let second: FeedItem;

describe('the web build for the local backend', () => {
  it('carries none of the Firebase SDK and names no Firebase chunk', () => {
    const dist = resolve(__dirname, '../dist');
    const scripts = join(dist, '_expo/static/js/web');
    for (const name of readdirSync(scripts)) {
      expect([name, /@firebase|FirebaseError|firestore\.googleapis\.com/.test(readFileSync(join(scripts, name), 'utf8'))]).toEqual([name, false]);
    }
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).not.toContain('firebase_backend-');
  });
});

describeOnEmulators('the app on the Firebase emulators', () => {
  beforeAll(async () => {
    const started = await startFirebaseStack({ items: 300 });
    if ('skipped' in started) throw new Error(started.skipped);
    stack = started;
    // The admin SDK finds the emulator through the environment.
    process.env.FIRESTORE_EMULATOR_HOST = stack.emulators.firestoreHost;
    admin = initializeApp({ projectId: stack.emulators.projectId }, 'journey');
    db = getFirestore(admin);
    [newest, second] = (await db.collection('data/1/feed').orderBy('createdTimeTicks', 'desc').limit(2).get()).docs.map((doc) => ({
      id: doc.id,
      title: String(doc.get('title')),
    }));
    browser = await launchChromium();
  }, 600_000);
  afterAll(async () => {
    await browser?.close();
    if (admin) await deleteApp(admin);
    await stack?.stop();
  }, 120_000);

  /** The one user document of this kind that holds the value in the field, once the write has landed. */
  async function userDocumentWith(kind: string, field: string, value: unknown): Promise<string> {
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const found = await db.collection(`userdata/users/${kind}`).where(field, 'array-contains', value).get();
      if (found.size === 1) return found.docs[0].id;
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error(`no ${kind} document holds ${JSON.stringify(value)} in "${field}"`);
  }

  /**
   * Headless Chromium cannot reach a push service, so the Firebase build has no push token and
   * asks for news alerts whenever its home page shows: these journeys decline each time it asks.
   */
  async function declineNewsAlerts(page: Page): Promise<Page> {
    const later = page.getByText('Maybe Later', { exact: true });
    await page.addLocatorHandler(later, () => later.click());
    return page;
  }

  async function signedUpOnFirebaseHome(): Promise<Page> {
    return declineNewsAlerts(await signedUpOnHome(browser, stack.url));
  }

  function card(page: Page, title: string): Locator {
    return page.getByText(title, { exact: true }).locator('xpath=ancestor::*[.//*[@aria-label="Good"]][1]');
  }

  function tile(page: Page, name: string): Locator {
    return page.getByText(name, { exact: true }).first();
  }

  async function openAccount(page: Page): Promise<string> {
    await page.getByLabel('Settings').click();
    await page.getByText('Account', { exact: true }).click();
    const code = page.getByText(/^[0-9A-Z]{5}(-[0-9A-Z]{5}){3}$/);
    await code.waitFor();
    return (await code.innerText()).trim();
  }

  /** The origins the page opens connections to before its scripts run. */
  const preconnected = (html: string) => [...html.matchAll(/<link rel="preconnect" href="([^"]+)" crossorigin/g)].map((hint) => hint[1]);

  it('serves the Firebase build with its SDK chunk preloaded beside the app script and its endpoints preconnected', async () => {
    const html = await (await fetch(stack.url)).text();
    const preload = /<link rel="preload" href="([^"]+firebase_backend-[0-9a-f]+\.js)" as="script"/.exec(html);
    expect(preload).not.toBeNull();
    expect((await fetch(stack.url + preload![1])).status).toBe(200);
    expect(preconnected(html)).toEqual([`http://${stack.emulators.authHost}`, `http://${stack.emulators.firestoreHost}`]);
    // The functions, push and analytics SDKs come on first use.
    expect(html).not.toMatch(/sdk_functions-|web_later_sdks-/);
  });

  it("shows a push message as a notification from the shipped worker, with the message's data", async () => {
    const context = await newDevice(browser);
    await context.grantPermissions(['notifications'], { origin: stack.url });
    const page = await openApp(context, stack.url);
    const cdp = await context.newCDPSession(page);
    const registered = new Promise<string>((done) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((registration) => registration.scopeURL.endsWith('/firebase-cloud-messaging-push-scope'));
        if (ours) done(ours.registrationId);
      });
    });
    try {
      await cdp.send('ServiceWorker.enable');
      // Written as text: the test's compiled helpers do not exist in the page.
      await page.evaluate(`navigator.serviceWorker.register('/firebase-messaging-sw.js', { scope: '/firebase-cloud-messaging-push-scope' })`);
      // A push reaches only an activated worker.
      await page.waitForFunction(`navigator.serviceWorker.getRegistration('/firebase-cloud-messaging-push-scope')
        .then((registration) => registration?.active?.state === 'activated')`);
      const registrationId = await registered;
      // The form Cloud Messaging delivers: the message's data map beside its other members.
      const payload = { data: { newsId: newest.id }, from: '000000000000', fcmMessageId: 'm1' };
      await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(stack.url).origin, registrationId, data: JSON.stringify(payload) });
      const notifications = () =>
        page.evaluate(`navigator.serviceWorker.getRegistration('/firebase-cloud-messaging-push-scope')
          .then((registration) => registration.getNotifications())
          .then((shown) => shown.map(({ title, data }) => ({ title, data })))`);
      let shown: unknown = [];
      for (let attempt = 0; attempt < 50 && (shown as unknown[]).length === 0; attempt += 1) {
        await page.waitForTimeout(100);
        shown = await notifications();
      }
      expect(shown).toEqual([{ title: 'Quorvane', data: { newsId: newest.id } }]);
    } finally {
      await context.close();
    }
  });

  it('keeps a save made without a connection and sends it when the connection returns', async () => {
    const page = await signedUpOnFirebaseHome();
    await page.getByText('New', { exact: true }).first().click();
    await page.getByText(second.title, { exact: true }).click();
    const item = card(page, second.title);
    await page.context().setOffline(true);
    await item.getByLabel('Menu').click();
    await page.getByRole('menuitem', { name: 'Save' }).click();
    await page.waitForTimeout(1500);
    const saved = () => db.collection('userdata/users/bookmarks').where('bookmarks', 'array-contains', Number(second.id)).get();
    expect((await saved()).size).toBe(0);
    await page.context().setOffline(false);
    // The SDK's write stream reconnects with back-off; on a loaded machine that can take well over ten seconds.
    for (let attempt = 0; attempt < 300 && (await saved()).size === 0; attempt += 1) await page.waitForTimeout(100);
    expect((await saved()).size).toBe(1);
    await page.context().close();
  });

  it('sends a vote made while the functions SDK is on its way, though that fetch then fails', async () => {
    // Without the app shell, so that the page's own requests show and can be held.
    const page = await declineNewsAlerts(await signedUpOnHome(browser, stack.url, undefined, false, { appShell: false }));
    let voted!: () => void;
    const afterVote = new Promise<void>((done) => (voted = done));
    let fetches = 0;
    // The SDK's first fetch after the start (the start's own reports or the vote itself) is
    // held until the vote is made, then fails as on a dropped connection; later ones go through.
    await page.route(/\/sdk_functions-[0-9a-f]+\.js$/, async (route) => {
      if (fetches++ > 0) return route.continue();
      await afterVote;
      await route.abort('connectionreset');
    });
    await page.reload();
    await page.getByText('New', { exact: true }).first().click();
    await page.getByText(second.title, { exact: true }).click();
    await card(page, second.title).getByLabel('Good').click();
    const votes = () => db.collection('userdata/users/votes').where('upvotes', 'array-contains', Number(second.id)).get();
    expect((await votes()).size).toBe(0);
    voted();
    // The outbox sends it again after its retry pause, on a loaded machine well after a second.
    for (let attempt = 0; attempt < 300 && (await votes()).size === 0; attempt += 1) await page.waitForTimeout(100);
    expect((await votes()).size).toBe(1);
    expect(fetches).toBeGreaterThanOrEqual(2);
    await page.context().close();
  }, 120_000);

  it('signs a new user up, votes and saves on "New", changes the watch list, and recovers the account on a second device', async () => {
    const page = await signedUpOnFirebaseHome();
    await screenshot(page, 'firebase-home-phone');

    await page.getByText('New', { exact: true }).first().click();
    await page.getByText(newest.title, { exact: true }).click();
    const item = card(page, newest.title);
    await item.getByLabel('Good').click();
    const uid = await userDocumentWith('votes', 'upvotes', Number(newest.id));
    await screenshot(page, 'firebase-card-voted-phone');

    await item.getByLabel('Menu').click();
    await page.getByRole('menuitem', { name: 'Save' }).click();
    expect(await userDocumentWith('bookmarks', 'bookmarks', Number(newest.id))).toBe(uid);
    await page.getByLabel('Back').last().click();
    await page.getByText('Saved', { exact: true }).first().click();
    await page.getByText(newest.title, { exact: true }).last().waitFor();
    await page.getByLabel('Back').last().click();

    await page.getByLabel('Add coin').click();
    await page.getByPlaceholder('Search').fill('doge');
    await page.getByText('Dogecoin - DOGE', { exact: true }).click();
    await page.getByText('Add', { exact: true }).last().click();
    await tile(page, 'Dogecoin').waitFor();
    expect(await userDocumentWith('coins', 'coins', 'DOGE')).toBe(uid);

    // The session is kept in the browser: a reload goes straight to the home page, after asking
    // Auth and Firestore, which the page had already connected to.
    await page.reload();
    await tile(page, 'Dogecoin').waitFor();
    expect(await page.getByText('Continue', { exact: true }).count()).toBe(0);
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).origin));
    const hinted = preconnected(await page.content());
    expect(hinted.filter((origin) => !asked.includes(origin))).toEqual([]);

    const code = await openAccount(page);
    const second = await declineNewsAlerts(await openApp(await newDevice(browser), stack.url));
    await second.getByText('Recover Account', { exact: true }).click();
    await second.getByPlaceholder('Recovery code').fill(code);
    await second.getByText('Continue', { exact: true }).last().click();
    await second.getByText('Account recovered successfully!').waitFor();
    await finishIntroduction(second);
    await tile(second, 'Dogecoin').waitFor();
    await screenshot(second, 'firebase-recovered-phone');
    await second.getByText('Saved', { exact: true }).first().click();
    await second.getByText(newest.title, { exact: true }).last().waitFor();
    expect(await userDocumentWith('bookmarks', 'bookmarks', Number(newest.id))).not.toBe(uid);
  }, 180_000);
});
