/*
 * Drives the news feeds in a real browser and checks what the page shows against what the backend
 * stores. Before the tests, 121 feed items are read straight over HTTP, newest first; they serve
 * as the expected order, titles and vote counts. Each test then signs up a user of its own and
 * works on the page. The vote bar tests also run a recorder inside the page: it must be started
 * before the tap that opens the article, and its notes are read back while the move runs.
 */
import type { Locator, Page } from 'playwright-core';
import { VoteCountToString } from '../src/helpers/vote_count_to_string';
import { appUnderTest } from './support/app_under_test';
import { desktop, phone, press, screenshot, signedUpOnHome } from './support/screens';

// Reading news in the browser: the all-news feed and its paging, a card's votes and bookmark,
// the saved items, the article browser, and the trending ranking.

interface FeedItem {
  /**
   * The document's key, used in its path on the backend. The vote bar's test ids are built from
   * createdTimeTicks instead.
   */
  id: string;
  /**
   * Only some of the stored fields are typed. The trending test casts this record to reach cpvotes
   * and fv, which totalVotes also needs.
   */
  data: { title: string; source: string; upvotes: number; downvotes: number; spamvotes: number; createdTimeTicks: number };
}

const app = appUnderTest(600);
/**
 * Filled once, before any test votes, so its counts are the starting ones: a test that votes
 * expects upvotes + 1.
 */
let newest: FeedItem[];

async function post(path: string, body: unknown, token?: string) {
  const answer = await fetch(app.backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return answer.json();
}

// Signs in first because the query is sent with a token. The limit of 121 matters: indexes 0 to
// 119 feed the trending block, and index 120 is the item the paging test scrolls to.
beforeAll(async () => {
  const { token } = await post('/v1/auth/anonymous', {});
  newest = (await post('/v1/query', { collection: 'data/1/feed', orderByDesc: 'createdTimeTicks', limit: 121 }, token)).docs;
});

/** The card that shows this title: the nearest element around it that holds the vote buttons. */
function card(page: Page, title: string): Locator {
  // The ancestor axis counts outward from the title, so [1] picks the innermost match and not the
  // whole list, which holds "Good" buttons too.
  return page.getByText(title, { exact: true }).locator('xpath=ancestor::*[.//*[@aria-label="Good"]][1]');
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('Back').last().click();
}

describe('the news feeds in the browser', () => {
  it('pages "New", votes on a card, saves it, finds it under "Saved" and opens its article', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await page.getByText('New', { exact: true }).first().click();
    const first = newest[0].data;
    await page.getByText(first.title, { exact: true }).waitFor();
    await screenshot(page, 'feed-new-phone');

    const item = card(page, first.title);
    await page.getByText(first.title, { exact: true }).click();
    await item.getByText('Good', { exact: true }).waitFor();
    await screenshot(page, 'card-expanded-phone');
    // Makes the wait after the vote mean something: the raised number must not be in the card yet,
    // for instance as an equal downvote count.
    expect(await item.getByText(VoteCountToString.makeString(first.upvotes + 1), { exact: true }).count()).toBe(0);

    await item.getByLabel('Good').click();
    await item.getByText(VoteCountToString.makeString(first.upvotes + 1), { exact: true }).waitFor();
    await item.getByText(VoteCountToString.makeString(first.downvotes), { exact: true }).first().waitFor();
    await screenshot(page, 'card-voted-phone');

    await item.getByLabel('Menu').click();
    await page.getByRole('menuitem', { name: 'Save' }).click();

    // A tap on the age and outlet line opens the article.
    await item.getByRole('link').first().click();
    await page.getByText(first.source, { exact: true }).last().waitFor();
    const article = page.frameLocator('iframe').last();
    // The article is a document of its own inside the iframe, so its heading can be found only
    // through the frame locator.
    await article.getByRole('heading', { name: first.title }).waitFor();
    await screenshot(page, 'article-phone');
    await back(page);

    // The first step back left the article; this one leaves "New" for the home page, where "Saved"
    // is opened.
    await back(page);
    await page.getByText('Saved', { exact: true }).first().click();
    await page.getByText(first.title, { exact: true }).last().waitFor();
    await screenshot(page, 'feed-saved-phone');

    // The vote reached the backend: its count holds the new vote.
    const { token } = await post('/v1/auth/anonymous', {});
    // Read by a fresh anonymous user directly from the backend, so a count raised only on the page
    // would not pass.
    const stored = await post('/v1/documents/get', { path: `data/1/feed/${newest[0].id}` }, token);
    expect(stored.data.upvotes).toBe(first.upvotes + 1);
  });

  it('loads the next page when the end of "New" comes into view', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await page.getByText('New', { exact: true }).first().click();
    await page.getByText(newest[0].data.title, { exact: true }).waitFor();
    const list = page.getByTestId('news-feed');
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // scrolling starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const beyondFirstPage = page.getByText(newest[120].data.title, { exact: true });
    // Scrolls in steps with a pause, giving new rows time to load. After 200 steps the loop gives
    // up and the wait below fails if the item never came.
    for (let step = 0; step < 200 && (await beyondFirstPage.count()) === 0; step += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(50);
    }
    await beyondFirstPage.waitFor();
    // Rows keep their measured heights across the new page: the drawn cards neither overlap nor gap.
    await page.waitForTimeout(300);
    // Sorted by top edge, because the order of the cells in the DOM need not be their order on the
    // screen.
    const rows = await list.locator('[data-index]').evaluateAll((cells) =>
      cells
        .map((cell) => cell.getBoundingClientRect())
        .sort((a, b) => a.top - b.top)
        .map(({ top, bottom }) => ({ top, bottom })),
    );
    expect(rows.length).toBeGreaterThan(3);
    // Each row must start where the one above ends, within a pixel: a bottom of 412.4 and a top of
    // 412.6 pass, a top of 413.6 does not.
    for (let i = 1; i < rows.length; i += 1) expect(Math.abs(rows[i]!.top - rows[i - 1]!.bottom)).toBeLessThan(1);
  });

  it('ranks the first block of "Trending" by votes', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await page.getByText('Trending', { exact: true }).first().click();
    const eightDays = 8 * 24 * 3600 * 1000;
    // The expected ranking, worked out apart from the app: of the 120 newest items, those under
    // eight days old, highest total first.
    const block = newest
      .slice(0, 120)
      .filter((item) => Date.now() - item.data.createdTimeTicks < eightDays)
      .map((item) => ({ ...item.data, total: totalVotes(item.data as unknown as Record<string, unknown>) }))
      .sort((a, b) => b.total - a.total);
    await page.getByText(block[0].title, { exact: true }).waitFor();
    await screenshot(page, 'feed-trending-phone');
    const shown = await page.getByTestId('news-feed').innerText();
    const positions = block.slice(0, 4).map((item) => shown.indexOf(item.title));
    // indexOf gives -1 for a title that is not drawn, which would make the comparisons below
    // meaningless.
    expect(positions.every((at) => at >= 0)).toBe(true);
    // Equal totals may come in either order; a higher total never comes after a lower one.
    for (let i = 1; i < positions.length; i += 1) {
      if (block[i].total < block[i - 1].total) expect(positions[i]).toBeGreaterThan(positions[i - 1]);
    }
  });
});

interface Move {
  /** The moving element's name, and the place it left from (its first keyframe's translation). */
  name: string;
  /**
   * Read from the matrix's m41 and m42 (fromY), in CSS pixels, and compared directly with an
   * element's bounding box.
   */
  fromX: number;
  fromY: number;
}

/**
 * From now on, notes each shared element the browser moves by a view transition. A script of its
 * own: the test's compiler would name the page's functions after helpers only the test has.
 */
const recordMoves = (page: Page) =>
  page.evaluate(`(() => {
    window.__moves = [];
    const frame = () => {
      for (const animation of document.getAnimations()) {
        const name = /^::view-transition-group\\((.+)\\)$/.exec(animation.effect.pseudoElement || '')?.[1];
        if (name === undefined || name === 'root' || window.__moves.some((move) => move.name === name && move.animation === animation)) continue;
        const from = new DOMMatrix(animation.effect.getKeyframes()[0].transform);
        window.__moves.push({ name, animation, fromX: from.m41, fromY: from.m42 });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);

/**
 * Needs recordMoves to have run in the same document, since a reload drops the array. The
 * animation objects are left behind and only plain values are returned.
 */
const movesSoFar = (page: Page): Promise<Move[]> =>
  page.evaluate(() => (window as unknown as { __moves: Move[] }).__moves.map(({ name, fromX, fromY }) => ({ name, fromX, fromY })));

/** The box once it has stood still for a few frames: the page's slide has ended. */
async function settled(target: Locator) {
  // Compares readings 150 ms apart until two in a row agree within half a pixel on all four
  // values: x of 390, 120, 0, 0.2 returns the last box. A null reading, from an element not
  // visible, keeps it waiting. It has no limit of its own, so a target that never rests runs into
  // the test's timeout.
  let box = await target.boundingBox();
  for (;;) {
    await target.page().waitForTimeout(150);
    const next = await target.boundingBox();
    if (box !== null && next !== null && ['x', 'y', 'width', 'height'].every((key) => Math.abs(box![key as 'x'] - next[key as 'x']) < 0.5)) return next;
    box = next;
  }
}

const opacity = (target: Locator) => target.evaluate((element) => getComputedStyle(element).opacity);

describe.each([
  { name: 'phone', viewport: phone, touch: true },
  { name: 'desktop', viewport: desktop, touch: false },
])('the vote bar moving with an article on the $name', ({ name, viewport, touch }) => {
  it('moves the card’s button row into the article’s vote bar, named by the news id, and back into the card', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url, viewport, touch);
    await press(page.getByText('New', { exact: true }).first());
    const { title, createdTimeTicks: id } = newest[1].data;
    await page.getByText(title, { exact: true }).waitFor();
    const row = page.getByTestId(`news-card-buttons-${id}`);
    // Measured before the tap, while the row is still at rest: the opening move must start here
    // and the closing one must end here.
    const rowBox = await settled(row);

    await recordMoves(page);
    await press(page.getByTestId(`news-card-${id}`).getByRole('link').first());
    const bar = page.getByTestId(`www-view-vote-bar-${id}`);
    await page.waitForFunction(() => (window as unknown as { __moves: unknown[] }).__moves.length > 0);
    await screenshot(page, `vote-bar-opening-${name}`, { midMove: true });
    const [opening] = await movesSoFar(page);
    // One element moves, the opened item's, and it leaves from the card's row.
    expect(opening).toEqual({ name: `vote-bar-${id}`, fromX: expect.closeTo(rowBox.x, 0), fromY: expect.closeTo(rowBox.y, 0) });
    expect(await movesSoFar(page)).toHaveLength(1);

    // It ends as the article's bar across the foot of the page, shown, with the card's row away.
    const barBox = await settled(bar);
    // Above a width-to-height ratio of 0.7 the page is a centred column half as wide as the
    // viewport is high. A 1280 by 800 viewport would give a width of 400 at x 440; one of 390 by
    // 844 (ratio 0.46) uses the full width.
    const column = viewport.width / viewport.height > 0.7 ? { x: (viewport.width - viewport.height / 2) / 2, width: viewport.height / 2 } : { x: 0, width: viewport.width };
    // closeTo with 0 digits accepts a difference below half a pixel.
    expect(barBox).toEqual({ x: expect.closeTo(column.x, 0), y: expect.closeTo(viewport.height - 50, 0), width: expect.closeTo(column.width, 0), height: expect.closeTo(50, 0) });
    expect(await opacity(bar)).toBe('1');
    expect(await opacity(row)).toBe('0');
    await screenshot(page, `vote-bar-in-article-${name}`);

    // Forgets the opening move while the recorder keeps running. That move must be over by now, or
    // the next frame would note it again.
    await page.evaluate(() => ((window as unknown as { __moves: unknown[] }).__moves.length = 0));
    await press(page.getByLabel('Back').last());
    await page.waitForFunction(() => (window as unknown as { __moves: unknown[] }).__moves.length > 0);
    await screenshot(page, `vote-bar-closing-${name}`, { midMove: true });
    expect(await movesSoFar(page)).toEqual([{ name: `vote-bar-${id}`, fromX: expect.closeTo(barBox.x, 0), fromY: expect.closeTo(barBox.y, 0) }]);
    // The article's bar has to leave the DOM before the row's place and opacity are checked.
    await bar.waitFor({ state: 'detached' });
    expect(await settled(row)).toEqual(rowBox);
    expect(await opacity(row)).toBe('1');
  });
});

/**
 * The total the ranking is checked against. Downvotes raise it just as upvotes do, spam votes
 * lower it, and half of cpvotes is added, rounded down. The fv counts are taken back out, and
 * count as 0 when absent. With 40 up, 10 down, 4 spam, cpvotes 7 and fv of 5 up, 2 down, 1 spam:
 * 40 + 10 - 4 + 3 - 5 - 2 + 1 = 43. The four main counts must be present, as a missing one makes
 * the result NaN.
 */
function totalVotes(data: Record<string, unknown>): number {
  const fv = (data.fv ?? {}) as { up?: number; down?: number; spam?: number };
  const n = (key: string) => data[key] as number;
  return n('upvotes') + n('downvotes') - n('spamvotes') + Math.floor(n('cpvotes') / 2) - (fv.up ?? 0) - (fv.down ?? 0) + (fv.spam ?? 0);
}
