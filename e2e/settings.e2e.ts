import type { Page } from 'playwright-core';
import { demoFaqs } from '../server/seed/faqs';
import { appUnderTest } from './support/app_under_test';
import { desktop, screenshot, signedUpOnHome } from './support/screens';

// The settings in the browser: every entry, the FAQ one answer at a time, the service's pages in
// the simple web view, and feedback that reaches the backend.

const app = appUnderTest(50);

const ENTRIES = ['Account', 'FAQ', 'News Sources', 'Feedback', 'Guide', 'Help', 'Privacy Policy'];

async function openSettings(page: Page): Promise<void> {
  await page.getByLabel('Settings').click();
  await page.getByText('Privacy Policy', { exact: true }).waitFor();
}

describe('the settings in the browser', () => {
  it('shows every entry and opens the FAQ one answer at a time', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await openSettings(page);
    for (const entry of ENTRIES) await page.getByRole('button', { name: entry, exact: true }).waitFor();
    await screenshot(page, 'settings-phone');

    await page.getByRole('button', { name: 'FAQ', exact: true }).click();
    const [first, second] = demoFaqs;
    await page.getByRole('button', { name: first.q }).click();
    await page.getByText(first.a).waitFor();
    await screenshot(page, 'settings-faq-phone');
    await page.getByRole('button', { name: second.q }).click();
    await page.getByText(second.a).waitFor();
    await page.getByText(first.a).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it.each([
    ['News Sources', 'news-sources'],
    ['Privacy Policy', 'privacy-policy'],
  ])('shows "%s" from the web site in the simple web view', async (entry, shot) => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await openSettings(page);
    await page.getByRole('button', { name: entry, exact: true }).click();
    await page.getByRole('heading', { name: entry }).first().waitFor();
    await page.frameLocator(`iframe[title="${entry}"]`).getByRole('heading', { name: entry }).waitFor();
    await screenshot(page, `${shot}-phone`);
    await page.getByLabel('Close').click();
    await page.getByRole('button', { name: 'Guide', exact: true }).waitFor();
    await page.context().close();
  });

  it('sends a rating of 6.5 with a remark, which the backend keeps', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url);
    await openSettings(page);
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    const bar = page.getByTestId('rating-bar');
    await bar.waitFor();
    await screenshot(page, 'feedback-phone');
    // The left half of mark 7 of ten.
    const box = (await bar.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.63, box.y + box.height / 2);
    expect(await bar.getAttribute('aria-valuenow')).toBe('6.5');
    await page.getByPlaceholder('Tell us why').fill('Clear headlines, fast votes.');
    await page.getByText('28/500').waitFor();
    await screenshot(page, 'feedback-filled-phone');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Guide', exact: true }).waitFor();

    const feedback = () => app.backend.documents().filter((document) => document.path.startsWith('feedback/'));
    for (let tries = 0; feedback().length === 0 && tries < 50; tries++) await page.waitForTimeout(100);
    expect(feedback().map((document) => document.data)).toEqual([
      expect.objectContaining({ rating: 6.5, items: '', remarks: 'Clear headlines, fast votes.' }),
    ]);
    await page.context().close();
  });

  it('shows the settings and the feedback page in the desktop window', async () => {
    const page = await signedUpOnHome(app.browser, app.backend.url, desktop);
    await openSettings(page);
    await screenshot(page, 'settings-desktop');
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    await page.getByTestId('rating-bar').waitFor();
    await screenshot(page, 'feedback-desktop');
    await page.context().close();
  });
});
