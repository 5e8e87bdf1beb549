import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { COIN_ICON_PACKS, coinIconPack, coinIconPackPath } from '../src/helpers/coin_icon_packs';
import { ACCOUNT_MARK_KEY } from '../src/helpers/static_splash.web';
import { appUnderTest } from './support/app_under_test';
import type { Locator, Page } from 'playwright-core';
import { devices, finishIntroduction, newDevice, openApp, phone, press, screenshot, throughSignUp } from './support/screens';

// The web build as a user gets it: served by the local backend, opened in Chromium.

const app = appUnderTest(200);

it('starts the app from the address the backend serves without a script error', async () => {
  const page = await app.browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(app.backend.url);
  await page.getByText('Continue', { exact: true }).waitFor();
  expect(errors).toEqual([]);
  // The app's own name and its one locale, declared to the browser and to screen readers.
  expect(await page.evaluate(() => ({ lang: document.documentElement.lang, title: document.title }))).toEqual({
    lang: 'en',
    title: 'quorvane',
  });
  await page.close();
});

it("fetches the script compressed and each subset font once: the first page's from the preload in the head, the rest after it is drawn", async () => {
  const page = await app.browser.newPage();
  const fetched: { url: string; status: number; encoding?: string }[] = [];
  page.on('response', (response) => fetched.push({ url: response.url(), status: response.status(), encoding: response.headers()['content-encoding'] }));
  const fonts = () => fetched.filter(({ url }) => url.endsWith('.woff2')).map(({ url }) => new URL(url).pathname);
  const allSix = new Promise<void>((done) => page.on('response', () => fonts().length >= 6 && done()));
  await page.goto(app.backend.url);
  // The app's own sign-up page, not the page's copy of it: the app draws once its faces are in.
  await page.locator('#root').getByText('Continue', { exact: true }).waitFor();
  const preloaded = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=font]')].map((link) => new URL(link.href).pathname));
  await allSix;
  const timing = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd })),
  );
  const scriptEnd = timing.find(({ path }) => /\/index-[0-9a-f]+\.js$/.test(path))!.end;
  const alongsideScript = timing.filter(({ path, start }) => path.endsWith('.woff2') && start < scriptEnd).map(({ path }) => path);

  const script = fetched.find(({ url }) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(url));
  expect(script?.encoding).toBe('br');
  expect(fonts()).toHaveLength(6);
  expect(new Set(fonts()).size).toBe(6);
  // The faces the first page draws in are named in the head and come beside the script; the
  // others only once the script has come.
  expect(preloaded).toHaveLength(4);
  expect(alongsideScript.sort()).toEqual(preloaded.sort());
  expect(fetched.filter(({ url }) => /(Roboto|UnicaOne)[^/]*\.ttf$/.test(url))).toEqual([]);
  // Nothing the page asks for is missing, its icon included (the app's own mark, in place of a
  // /favicon.ico the build does not have).
  expect(fetched.filter(({ status }) => status >= 400).map(({ url }) => new URL(url).pathname)).toEqual([]);
  const icon = await page.request.get(await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel=icon]')!.href));
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, expect.stringMatching(/^image\/svg\+xml/)]);
  // The sign-up page is drawn in the app's own faces, not the browser's stand-ins.
  const loadedFamilies = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')),
  );
  expect(loadedFamilies).toEqual(expect.arrayContaining(['Roboto', 'Roboto-Medium', 'unica-one']));
  await page.close();
});

it('draws the icons of the home page and the cards without an icon font, and the coin pictures from a few packs', async () => {
  const page = await app.browser.newPage({ viewport: phone });
  const fonts: string[] = [];
  const pictures: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(ttf|otf|woff2?)$/.test(path) && !path.endsWith('.woff2')) fonts.push(path);
    if (/coin-icons/.test(path)) pictures.push(path);
  });
  await page.goto(app.backend.url);
  await throughSignUp(page);
  await page.getByTestId('coin-icon-picture').first().waitFor();
  await page.getByText('New', { exact: true }).first().click();
  await page.getByLabel('Good').first().waitFor();
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(500);
  expect(await page.locator('svg path').count()).toBeGreaterThan(10);
  expect(fonts).toEqual([]);
  // Each pack once, and never a picture on its own.
  expect(pictures.every((path) => /^\/coin-icons\/pack-\d+\.json$/.test(path))).toBe(true);
  expect(new Set(pictures).size).toBe(pictures.length);
  expect(pictures.length).toBeGreaterThan(0);
  await page.close();
});

it('keeps the screens past the first page, the fallback coin table and the unused list components out of the first script', () => {
  const scripts = resolve(__dirname, '../dist/_expo/static/js/web');
  const page = readFileSync(resolve(__dirname, '../dist/index.html'), 'utf8');
  const all = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  // What the page itself names is fetched at start; the rest only when the app asks for it.
  const first = all.filter((name) => page.includes(name));
  const chunks = all.filter((name) => !page.includes(name));
  const inFirst = (text: string) => first.some((name) => readFileSync(join(scripts, name), 'utf8').includes(text));
  const inChunks = (text: string) => chunks.some((name) => readFileSync(join(scripts, name), 'utf8').includes(text));
  // The coin news screen's end text, the article browser's bad-link text, the sign-up page's button.
  expect([inFirst('Sorry, no more news for now!'), inChunks('Sorry, no more news for now!')]).toEqual([false, true]);
  expect([inFirst('Oops! Invalid link'), inChunks('Oops! Invalid link')]).toEqual([false, true]);
  expect(inFirst('Continue')).toBe(true);
  // A coin only the built-in table names, which the app reads only when the backend's cannot be.
  expect([inFirst('0xBitcoin'), inChunks('0xBitcoin')]).toEqual([false, true]);
  // React Native Web's own lists, which the browser build never draws.
  expect(inFirst('VirtualizedList') || inChunks('VirtualizedList')).toBe(false);
});

it('puts every coin picture into the pack the app looks for it in, once', () => {
  const names = readdirSync(resolve(__dirname, '../assets/coin-icons')).map((file) => file.replace(/\.svg$/, ''));
  const packs = Array.from({ length: COIN_ICON_PACKS }, (_, pack) =>
    JSON.parse(readFileSync(resolve(__dirname, '../dist', `.${coinIconPackPath(pack)}`), 'utf8')) as Record<string, string>,
  );
  const packed = packs.flatMap((pack, index) => Object.keys(pack).map((name) => ({ name, index })));
  expect(packed.map(({ name }) => name).sort()).toEqual(names.sort());
  expect(packed.filter(({ name, index }) => coinIconPack(name) !== index)).toEqual([]);
  expect(packs.flatMap((pack) => Object.values(pack)).every((svg) => svg.startsWith('<svg') && svg.endsWith('</svg>'))).toBe(true);
});

describe("the service's web site", () => {
  it.each([
    ['/terms', /Terms/],
    ['/privacy', /Privacy/],
    ['/example.html', /.+/],
  ])('shows %s', async (path, heading) => {
    const page = await app.browser.newPage();
    const response = await page.goto(app.backend.url + path);
    expect(response?.status()).toBe(200);
    expect(await page.locator('h1').first().innerText()).toMatch(heading);
    await page.close();
  });

  it('lists the outlets and opens the article page of a seeded item', async () => {
    const page = await app.browser.newPage();
    await page.goto(`${app.backend.url}/site/Sources.html`);
    expect(await page.locator('li').count()).toBe(55);

    const token = (await (await fetch(`${app.backend.url}/v1/auth/anonymous`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()).token;
    const answer = await fetch(`${app.backend.url}/v1/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ collection: 'data/1/feed', orderByDesc: 'createdTimeTicks', limit: 1 }),
    });
    const [item] = (await answer.json()).docs;
    expect(item.data.sourceUrl).toBe(`${app.backend.url}/articles/${item.id}`);
    await page.goto(item.data.sourceUrl);
    expect(await page.locator('h1').first().innerText()).toBe(item.data.title);
    await page.close();
  });
});

describe("the page's own first page", () => {
  /** Where and how each text shows: its box and the font it is drawn in. */
  const drawn = (page: Page, texts: readonly string[]) =>
    page.evaluate((wanted) => {
      const shown = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) => element.childElementCount === 0 && element.offsetParent !== null);
      return wanted.map((text) => {
        const element = shown.find((candidate) => candidate.textContent === text);
        if (!element) return null;
        const { x, y, width, height } = element.getBoundingClientRect();
        const { fontSize, lineHeight, letterSpacing, color, fontFamily } = getComputedStyle(element);
        const faceLoaded = document.fonts.check(`${fontSize} ${fontFamily}`, text);
        return { text, x, y, width, height, fontSize, lineHeight, letterSpacing, color, faceLoaded };
      });
    }, texts);

  /** Holds the page's scripts until `release` is called, as a slow network or phone would. */
  async function holdScripts(page: Page): Promise<() => void> {
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/_expo/static/js/**', async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  /** Opens the address with the scripts held back, once the page has drawn in its own faces. */
  async function openHeld(page: Page, url: string, shown: Locator): Promise<() => void> {
    const release = await holdScripts(page);
    // The page's load waits for its scripts; its own first page must not.
    await page.goto(url, { waitUntil: 'commit' });
    await shown.waitFor();
    await page.evaluate(() => document.fonts.ready);
    return release;
  }

  /**
   * Watches for the moment the page's own first page is removed, before the browser paints again,
   * and gives what the app's root shows then: the frame after it must already have the app's page.
   */
  async function rootTextAtHandOver(page: Page): Promise<() => Promise<string>> {
    await page.evaluate(() => {
      const watched = window as unknown as { handOver: Promise<string> };
      watched.handOver = new Promise<string>((done) => {
        const watch = new MutationObserver(() => {
          if (document.getElementById('prerendered-signup')) return;
          watch.disconnect();
          done(document.getElementById('root')!.innerText);
        });
        watch.observe(document.body, { childList: true });
      });
    });
    return () => page.evaluate(() => (window as unknown as { handOver: Promise<string> }).handOver);
  }

  const rootChildren = (page: Page) => page.evaluate(() => document.getElementById('root')!.childElementCount);
  const profiles = () => app.backend.documents().filter(({ path }) => path.startsWith('userdata/users/profiles/')).length;
  const signupTexts = ['quorvane', 'Continue', 'Recover Account', 'Terms of Service', 'Privacy Policy'];
  const prerendered = (page: Page) => page.locator('#prerendered-signup');

  it.each(devices)('draws the sign-up page on a device without an account before any script has run, and the app takes it over without moving a pixel ($name)', async ({ name, viewport, touch }) => {
    const context = await newDevice(app.browser, viewport, touch, { appShell: false });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const release = await openHeld(page, app.backend.url, prerendered(page).getByText('Terms of Service'));
    const fromPage = await drawn(page, signupTexts);
    expect(fromPage.map((text) => text?.faceLoaded)).toEqual(signupTexts.map(() => true));
    await expect(page.locator('#static-splash').isVisible()).resolves.toBe(false);
    expect(await rootChildren(page)).toBe(0);
    await screenshot(page, `prerendered-signup-${name}`);
    const before = await page.screenshot();

    const handedOver = await rootTextAtHandOver(page);
    release();
    expect(await handedOver()).toContain('Recover Account');
    await page.getByText('Continue', { exact: true }).waitFor();
    await screenshot(page, `prerendered-signup-${name}-app`);
    expect(await drawn(page, signupTexts)).toEqual(fromPage);
    expect((await page.screenshot()).equals(before)).toBe(true);
    expect(await page.locator('#static-splash').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['Continue', (page: Page) => finishIntroduction(page).then(() => page.getByLabel('Settings').waitFor())],
    ['Recover Account', (page: Page) => page.getByPlaceholder('Recovery code').waitFor()],
    ['Privacy Policy', (page: Page) => page.waitForURL('**/privacy-policy').then(() => page.getByRole('heading', { name: 'Privacy Policy' }).waitFor())],
  ])('makes a press on "%s" made before the app has drawn once the app draws, once', async (label, whatFollows) => {
    const context = await newDevice(app.browser, phone, true, { appShell: false });
    const page = await context.newPage();
    const release = await openHeld(page, app.backend.url, prerendered(page).getByText(label, { exact: true }));
    const accountsBefore = profiles();
    await press(prerendered(page).getByText(label, { exact: true }));
    // "Continue" shows at once that it is being done.
    if (label === 'Continue') {
      await prerendered(page).getByText('Setting up...').waitFor();
      await screenshot(page, 'prerendered-signup-setting-up-phone');
    }
    const handedOver = await rootTextAtHandOver(page);
    release();
    // The app takes over with the press made: "Setting up..." for "Continue", else its page.
    expect(await handedOver()).toContain(label === 'Continue' ? 'Setting up...' : 'quorvane');
    await whatFollows(page);
    expect(profiles() - accountsBefore).toBe(label === 'Continue' ? 1 : 0);
    await context.close();
  });

  it("makes a press that went down on the page's sign-up page and came up as the app took over, once", async () => {
    const context = await newDevice(app.browser, phone, false, { appShell: false });
    const page = await context.newPage();
    const copied = prerendered(page).getByText('Continue', { exact: true });
    const release = await openHeld(page, app.backend.url, copied);
    const accountsBefore = profiles();
    const box = (await copied.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    release();
    await prerendered(page).waitFor({ state: 'detached' });
    await page.mouse.up();
    await finishIntroduction(page);
    await page.getByLabel('Settings').waitFor();
    expect(profiles() - accountsBefore).toBe(1);
    await context.close();
  });

  it('draws the splash on a device with an account, and hands over to the app\'s splash without moving a pixel', async () => {
    const context = await newDevice(app.browser, phone, true, { appShell: false });
    const page = await openApp(context, app.backend.url);
    await throughSignUp(page);

    // The session is decided only once the backend answers; until then the app shows its splash.
    let answer!: () => void;
    const answered = new Promise<void>((done) => (answer = done));
    await page.route('**/v1/**', async (route) => {
      await answered;
      await route.continue();
    });
    const release = await openHeld(page, app.backend.url, page.locator('#static-splash').getByText('Making blocks...'));
    const splashTexts = ['quorvane', 'Making blocks...'];
    const fromPage = await drawn(page, splashTexts);
    expect(fromPage.map((text) => text?.faceLoaded)).toEqual([true, true]);
    await expect(prerendered(page).isVisible()).resolves.toBe(false);
    expect(await rootChildren(page)).toBe(0);
    await screenshot(page, 'static-splash-phone');

    release();
    await page.locator('#static-splash').waitFor({ state: 'detached' });
    await page.getByText('Making blocks...').waitFor();
    await page.evaluate(() => document.fonts.ready);
    expect(await drawn(page, splashTexts)).toEqual(fromPage);
    answer();
    await page.getByLabel('Settings').waitFor();
    await context.close();
  });

  it.each([
    { found: 'an account the page had no mark of', ends: 'the home page', signedUp: true, mark: false },
    { found: 'a mark left without an account', ends: 'the sign-up page', signedUp: false, mark: true },
  ])('ends on $ends without an error where the page drew the other page for $found', async ({ signedUp, mark }) => {
    const context = await newDevice(app.browser, phone, true, { appShell: false });
    const page = await openApp(context, app.backend.url);
    if (signedUp) await throughSignUp(page);
    else await page.getByText('Continue', { exact: true }).waitFor();
    // Written as the next page starts, before any of its scripts: the app still running here keeps
    // the mark up to date and could write it back before the page is left.
    await page.addInitScript(({ key, set }) => (set ? localStorage.setItem(key, '1') : localStorage.removeItem(key)), { key: ACCOUNT_MARK_KEY, set: mark });

    const release = await openHeld(page, app.backend.url, page.locator(mark ? '#static-splash' : '#prerendered-signup'));
    release();
    await (signedUp ? page.getByLabel('Settings') : page.getByText('Continue', { exact: true })).waitFor();
    expect(await page.locator('#static-splash, #prerendered-signup').count()).toBe(0);
    // The mark follows the device again, for the next start.
    expect(await page.evaluate((key) => localStorage.getItem(key), ACCOUNT_MARK_KEY)).toBe(signedUp ? '1' : null);
    await context.close();
  });

  it("leaves the page's notice readable where scripts are turned off", async () => {
    const context = await app.browser.newContext({ viewport: phone, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(app.backend.url);
    await expect(page.locator('body').innerText()).resolves.toContain('You need to enable JavaScript to run this app.');
    await expect(page.locator('#static-splash').isVisible()).resolves.toBe(false);
    await expect(prerendered(page).isVisible()).resolves.toBe(false);
    await context.close();
  });
});
