// Draws the introduction's two hint pictures (assets/icons/swipe_left.png and tap.png) in
// headless Chromium: a pointing hand in the app's light lines, with an amber arrow for the
// swipe and amber ripples for the tap. Run with `npx tsx scripts/build_hint_icons.ts`.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../test/support/chromium';

const root = join(__dirname, '..');
const SIZE = 192;
const AMBER = '#FFC107';
const LINE = '#FAFAFA';

// A hand with its index finger up, its fingertip at (96, 62).
const hand = `
<g fill="#303030" stroke="${LINE}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round">
  <path d="M84 150 L84 74 a12 12 0 0 1 24 0 L108 116
           L108 106 a11 11 0 0 1 22 0 L130 118
           L130 110 a11 11 0 0 1 22 0 L152 124
           L152 118 a10 10 0 0 1 20 0 L172 150
           Q172 184 138 184 L112 184 Q96 184 86 172 L58 140
           a11 11 0 0 1 16 -15 L84 134" />
</g>`;

const pictures: Record<string, string> = {
  'swipe_left.png': `${hand}
<g fill="none" stroke="${AMBER}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M150 30 L36 30" />
  <path d="M58 10 L36 30 L58 50" />
</g>
<g stroke="${AMBER}" stroke-width="5" stroke-linecap="round" opacity="0.6">
  <path d="M140 50 L164 50" /><path d="M148 66 L170 66" />
</g>`,
  'tap.png': `${hand}
<g fill="none" stroke="${AMBER}" stroke-width="7" stroke-linecap="round">
  <path d="M70 44 A34 34 0 0 1 122 44" />
  <path d="M54 30 A56 56 0 0 1 138 30" opacity="0.6" />
  <circle cx="96" cy="62" r="7" fill="${AMBER}" stroke="none" />
</g>`,
};

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const [name, drawing] of Object.entries(pictures)) {
      await page.setContent(
        `<!doctype html><style>body { margin: 0; background: transparent; }</style>` +
          `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${drawing}</svg>`,
      );
      writeFileSync(join(root, 'assets/icons', name), await page.screenshot({ type: 'png', omitBackground: true }));
    }
  } finally {
    await browser.close();
  }
}

void main();
