// Puts the app's splash into the build's page as plain markup and CSS, so the first paint needs
// no script: the brand word and the first of the splash's texts, where and as the app's own
// splash draws them (src/screens/unnamed/splash_screen.tsx, theme.ts), so the hand-over to the
// app does not move a pixel. The app removes it once it draws (src/helpers/static_splash.web.ts).
import { builtFonts, editPage } from './preload_fonts.mjs';

export const STATIC_SPLASH_ID = 'static-splash';

// The same files as the app's families, under names of their own: the app's font loader
// declares its families itself, and two declarations of one family would fight.
const FACES = { 'qv-splash-brand': 'UnicaOne_400Regular.', 'qv-splash-text': 'Roboto_400Regular.' };

function splashStyle(fonts) {
  const faces = Object.entries(FACES).map(([family, file]) => {
    const href = fonts.find((font) => font.split('/').pop().startsWith(file));
    if (!href) throw new Error(`The build has no ${file}woff2 for the page's splash`);
    // Blocked rather than swapped: the text shows in its own face or, if the font never comes,
    // in the fallback after the browser's short block period, never first in one and then the other.
    return `@font-face{font-family:${family};src:url(${href}) format("woff2");font-display:block}`;
  });
  return `<style id="${STATIC_SPLASH_ID}-style">${faces.join('')}
html,body{background:#000}
#${STATIC_SPLASH_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#000}
#${STATIC_SPLASH_ID} div{margin:0;padding:0;text-align:center;white-space:pre-wrap}
#${STATIC_SPLASH_ID} .brand{font:28px/36px qv-splash-brand,sans-serif;letter-spacing:0;color:rgba(255,255,255,0.7)}
#${STATIC_SPLASH_ID} .gap{height:24px}
#${STATIC_SPLASH_ID} .line{font:14px/20px qv-splash-text,sans-serif;letter-spacing:0.25px;color:#fff}
</style>`;
}

const MARKUP = `<div id="${STATIC_SPLASH_ID}" aria-busy="true"><div class="brand">quorvane</div><div class="gap"></div><div class="line">Making blocks...</div></div>`;

export async function addStaticSplash(dir) {
  const fonts = await builtFonts(dir);
  await editPage(dir, (html, page) => {
    if (!html.includes('</head>') || !html.includes('<div id="root"></div>')) throw new Error(`${page} has no </head> and root element for the splash`);
    return html.replace('</head>', `${splashStyle(fonts)}</head>`).replace('<div id="root"></div>', `<div id="root"></div>${MARKUP}`);
  });
}
