// Names the app's mark (public/favicon.svg, drawn by scripts/build_favicon.ts) as the page's
// icon, so the browser does not ask for a /favicon.ico on every load that the build does not have.
import { editPage } from './preload_fonts.mjs';

export async function addFaviconLink(dir) {
  await editPage(dir, (html, page) => {
    if (!html.includes('</head>')) throw new Error(`${page} has no </head> to name its icon in`);
    return html.replace('</head>', '<link rel="icon" href="/favicon.svg" type="image/svg+xml"></head>');
  });
}
