// Makes the web build's fonts: WOFF2 subsets of the bundled Roboto and Unica One files, holding
// only the characters the app writes itself or meets in news texts (Latin, its punctuation and
// the app's symbols). A character outside the subset is drawn in the browser's own font. Run
// with `npx tsx scripts/build_fonts.ts` after changing the fonts or the character set.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const root = join(__dirname, '..');

const FONTS = [
  'roboto/400Regular/Roboto_400Regular',
  'roboto/400Regular_Italic/Roboto_400Regular_Italic',
  'roboto/500Medium/Roboto_500Medium',
  'roboto/600SemiBold_Italic/Roboto_600SemiBold_Italic',
  'roboto/700Bold/Roboto_700Bold',
  'unica-one/UnicaOne_400Regular',
];

const RANGES: [number, number][] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 Supplement and Latin Extended-A
  [0x2000, 0x206f], // General Punctuation: dashes, quotes, the ellipsis
  [0x20ac, 0x20ac], // €
  [0x20bf, 0x20bf], // ₿
  [0x2122, 0x2122], // ™
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus sign
  [0x25b2, 0x25b2], // ▲ rise
  [0x25bc, 0x25bc], // ▼ fall
];

const characters = RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, offset) => String.fromCodePoint(first + offset)),
).join('');

async function main(): Promise<void> {
  for (const font of FONTS) {
    const source = readFileSync(join(root, 'node_modules/@expo-google-fonts', `${font}.ttf`));
    const subset = await subsetFont(source, characters, { targetFormat: 'woff2' });
    const name = font.split('/').pop()!;
    writeFileSync(join(root, 'assets/fonts', `${name}.woff2`), subset);
    console.log(`${name}: ${source.length} → ${subset.length} bytes`);
  }
}

void main();
