// Writes src/helpers/icon_paths.ts: the outlines of the icons the app uses, taken from the icon
// fonts' glyphs as SVG path data, so an icon costs its own few hundred bytes instead of a whole
// font file. Run with `npx tsx scripts/build_icons.ts` after adding an icon name below.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fontkit from 'fontkit';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

const SETS = [
  {
    constant: 'IONICON_PATHS',
    font: 'Ionicons',
    names: [
      'add', 'arrow-back', 'arrow-forward', 'book', 'bookmark', 'brush', 'chevron-down', 'chevron-up', 'close', 'close-circle',
      'cloud-offline-outline', 'copy-outline', 'flame', 'headset', 'heart', 'help-circle', 'logo-bitcoin',
      'newspaper', 'person-circle', 'save', 'settings-sharp', 'shield-checkmark', 'star', 'trash',
    ],
  },
  {
    constant: 'LINE_ICON_PATHS',
    font: 'MaterialCommunityIcons',
    names: [
      'alert-octagon-outline', 'bell-ring', 'bookmark', 'bookmark-minus-outline', 'bookmark-plus-outline',
      'bookmark-remove-outline', 'dots-vertical', 'open-in-new', 'share-variant', 'thumb-down',
      'thumb-down-outline', 'thumb-up', 'thumb-up-outline', 'web',
    ],
  },
];

// Both fonts draw their glyphs in a 512-unit square from y = -64 to y = 448 (y pointing up);
// the paths are turned into the usual SVG square of 0..512 with y pointing down.
const TOP = 448;

function pathOf(font: fontkit.Font, codePoint: number): string {
  const glyph = font.glyphForCodePoint(codePoint);
  return glyph.path
    .transform(1, 0, 0, -1, 0, TOP)
    .toSVG()
    .replace(/-?\d+\.\d+/g, (number) => String(Math.round(Number(number) * 10) / 10));
}

const blocks = SETS.map(({ constant, font: fontName, names }) => {
  const font = fontkit.openSync(join(vendor, 'Fonts', `${fontName}.ttf`)) as fontkit.Font;
  const glyphs: Record<string, number> = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${fontName}.json`), 'utf8'));
  const lines = names.map((name) => {
    if (!(name in glyphs)) throw new Error(`${fontName} has no icon "${name}"`);
    return `  '${name}': '${pathOf(font, glyphs[name])}',`;
  });
  return `export const ${constant} = {\n${lines.join('\n')}\n} as const;\n`;
});

writeFileSync(
  join(root, 'src/helpers/icon_paths.ts'),
  `// Made by scripts/build_icons.ts from the icon fonts' glyphs (viewBox 0 0 512 512); do not edit.\n\n${blocks.join('\n')}`,
);
