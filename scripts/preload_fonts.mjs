// Names the first pages' font files in the page's head, so the browser fetches them beside the
// script instead of after it has run and asked for them.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

/** Rewrites the build's page with `change`, which is given the page and its path. */
export async function editPage(dir, change) {
  const page = join(dir, 'index.html');
  await writeFile(page, change(await readFile(page, 'utf8'), page));
}

// Only later pages draw in these (src/helpers/app_font_files.web.ts): the app fetches them once
// its first page is drawn, and a preload would have them share the link with the first script.
const LATER_FONTS = ['Roboto_700Bold.', 'Roboto_400Regular_Italic.'];

export async function addFontPreloads(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const fonts = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.woff2') && !LATER_FONTS.some((later) => entry.name.startsWith(later)))
    .map((entry) => '/' + relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
  const links = fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  await editPage(dir, (html, page) => {
    if (!html.includes('</head>')) throw new Error(`${page} has no </head> to put the font preloads before`);
    return html.replace('</head>', `${links.join('')}</head>`);
  });
  return fonts.length;
}
