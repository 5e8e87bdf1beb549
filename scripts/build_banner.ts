// Draws the home page's banner picture (assets/banner-ad-compressed.png) in headless Chromium
// from the app's own fonts. Run with `npx tsx scripts/build_banner.ts` after changing it.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../test/support/chromium';

const root = join(__dirname, '..');
/**
 * The fonts go into the page as base64 data URLs, so drawing it needs neither a file nor a network
 * request from the browser.
 */
const font = (path: string) => readFileSync(join(root, 'node_modules/@expo-google-fonts', path)).toString('base64');

const html = `<!doctype html><style>
@font-face { font-family: brand; src: url(data:font/ttf;base64,${font('unica-one/UnicaOne_400Regular.ttf')}); }
@font-face { font-family: text; src: url(data:font/ttf;base64,${font('roboto/500Medium/Roboto_500Medium.ttf')}); }
body { margin: 0; }
.banner { width: 800px; height: 100px; box-sizing: border-box; padding: 0 28px; display: flex; align-items: center;
  gap: 28px; background: linear-gradient(90deg, #3a2a00, #1b1b1b 70%); font-family: text; color: #fff; }
.brand { font-family: brand; font-size: 48px; color: #ffc107; }
.line { flex: 1; font-size: 25px; white-space: nowrap; }
.share { background: #ffc107; color: #1b1b1b; font-size: 25px; padding: 12px 26px; border-radius: 28px; }
</style><div class="banner"><span class="brand">quorvane</span><span class="line">Crypto news, voted by readers</span><span class="share">Share it</span></div>`;

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    // The same 800 by 100 as the .banner rule; the screenshot covers just the viewport, so the two
    // sizes must change together.
    const page = await browser.newPage({ viewport: { width: 800, height: 100 } });
    await page.setContent(html);
    // evaluate waits for the promise the page returns. Without this the screenshot could be taken
    // before the embedded fonts are loaded and show fallback letters.
    await page.evaluate(() => document.fonts.ready);
    writeFileSync(join(root, 'assets/banner-ad-compressed.png'), await page.screenshot({ type: 'png' }));
  } finally {
    // Runs after a failure too, so no Chromium process is left behind when drawing or writing the
    // picture throws.
    await browser.close();
  }
}

void main();
