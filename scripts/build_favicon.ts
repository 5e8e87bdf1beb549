// Writes public/favicon.svg: the brand word's first letter in the brand face and colour on the
// app's black, so a browser tab shows the app's own mark. Run with `npx tsx scripts/build_favicon.ts`.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fontkit from 'fontkit';

const root = join(__dirname, '..');
const SIZE = 64;
// The letter's height as a share of the tile, centred on it.
const LETTER_SHARE = 0.7;

const font = fontkit.openSync(join(root, 'assets/fonts/UnicaOne_400Regular.woff2')) as fontkit.Font;
const glyph = font.glyphsForString('q')[0]!;
const box = glyph.bbox;
const scale = (SIZE * LETTER_SHARE) / (box.maxY - box.minY);
const left = (SIZE - (box.maxX - box.minX) * scale) / 2 - box.minX * scale;
const top = (SIZE + (box.maxY - box.minY) * scale) / 2 + box.minY * scale;
const path = glyph.path
  .transform(scale, 0, 0, -scale, left, top)
  .toSVG()
  .replace(/-?\d+\.\d+/g, (number) => String(Math.round(Number(number) * 10) / 10));

writeFileSync(
  join(root, 'public/favicon.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}"><rect width="${SIZE}" height="${SIZE}" rx="12" fill="#000"/><path d="${path}" fill="#fff" fill-opacity="0.7"/></svg>\n`,
);
