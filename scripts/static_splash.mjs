// Puts the app's splash into the build's page as plain markup and CSS, so the first paint needs
// no script and no file beyond the page: the brand word and the first of the splash's texts,
// where and as the app's own splash draws them (src/screens/unnamed/splash_screen.tsx, theme.ts),
// so the hand-over to the app does not move a pixel. The app removes it once it draws
// (src/helpers/static_splash.web.ts).
import { readFile } from 'node:fs/promises';
import subsetFont from 'subset-font';
import { editPage } from './preload_fonts.mjs';

const BRAND = 'quorvane';
const FIRST_TEXT = 'Making blocks...';

// The app's own font files cut down to the few letters the splash shows (a few KiB), written
// into the page, so the splash is drawn in the app's faces without waiting for the full files.
const FACES = [
  { family: 'qv-splash-brand', file: 'assets/fonts/UnicaOne_400Regular.woff2', text: BRAND },
  { family: 'qv-splash-text', file: 'assets/fonts/Roboto_400Regular.woff2', text: FIRST_TEXT },
];

async function fontFaces() {
  const faces = await Promise.all(
    FACES.map(async ({ family, file, text }) => {
      const subset = await subsetFont(await readFile(file), text, { targetFormat: 'woff2' });
      return `@font-face{font-family:${family};src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2");font-display:block}`;
    }),
  );
  return faces.join('');
}

// With scripts turned off nothing would take the splash away: the page's notice shows instead.
const style = (faces) => `<style>${faces}
html,body{background:#000;color:#fff}
#static-splash{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#000}
#static-splash div{margin:0;padding:0;text-align:center;white-space:pre-wrap}
#static-splash .brand{font:28px/36px qv-splash-brand,sans-serif;letter-spacing:0;color:rgba(255,255,255,0.7)}
#static-splash .gap{height:24px}
#static-splash .line{font:14px/20px qv-splash-text,sans-serif;letter-spacing:0.25px;color:#fff}
</style><noscript><style>#static-splash{display:none}</style></noscript>`;

const MARKUP = `<div id="static-splash" aria-busy="true"><div class="brand">${BRAND}</div><div class="gap"></div><div class="line">${FIRST_TEXT}</div></div>`;

export async function addStaticSplash(dir) {
  const faces = await fontFaces();
  await editPage(dir, (html, page) => {
    if (!html.includes('</head>') || !html.includes('<div id="root"></div>')) throw new Error(`${page} has no </head> and root element for the splash`);
    return html.replace('</head>', `${style(faces)}</head>`).replace('<div id="root"></div>', `<div id="root"></div>${MARKUP}`);
  });
}
