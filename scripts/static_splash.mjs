// Puts the app's first pages into the build's page as plain markup and CSS, so the first paint
// needs no script and no file beyond the page, and the hand-over to the app does not move a pixel:
// - on a device with an account, the app's splash: the brand word and the first of the splash's
//   texts, where and as the app's own splash draws them (src/screens/unnamed/splash_screen.tsx);
// - on a device without one, the sign-up page, drawn from the app's own components
//   (scripts/prerendered_signup.mjs); a press on it before the app has drawn is kept for the app
//   to make.
// A few lines of script in the head choose between them before the first paint, by a mark the
// app keeps in the device's storage. The app removes both once it draws
// (src/helpers/static_splash.web.ts).
import { readFile } from 'node:fs/promises';
import subsetFont from 'subset-font';
import { editPage } from './preload_fonts.mjs';
import { PAGE_ID, pageFamily, prerenderedSignup } from './prerendered_signup.mjs';

const BRAND = 'quorvane';
const FIRST_TEXT = 'Making blocks...';

// The browser's font hinter measures a face by these letters (its blue zones: cap height, x-height,
// ascenders, descenders); a subset without them is drawn a pixel apart here and there from the
// full face the app draws in, so every subset keeps them.
const HINTER_REFERENCE = 'THEZOCQSLUfijkdbhxzroescpqgy';

/**
 * The app's own font files cut down to the characters the page shows in each (a few KiB), written
 * into the page, so both pages are drawn in the app's faces without waiting for the full files.
 */
async function fontFaces(texts, fontFiles) {
  const faces = await Promise.all(
    [...texts].map(async ([family, text]) => {
      const subset = await subsetFont(await readFile(fontFiles[family]), text + HINTER_REFERENCE, { targetFormat: 'woff2' });
      return `@font-face{font-family:${pageFamily(family)};src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2");font-display:block}`;
    }),
  );
  return faces.join('');
}

// Before the body is drawn: the sign-up page unless this device has an account, and the first
// press on it kept (once) under a name the app looks for; a press still held down is kept under
// another, for the app to make if it takes over before the press is let go. The faces are loaded
// at once rather than when the body is first laid out, so that the first paint has every text.
const chooser = ({ accountMarkKey, earlyPressName, pressDownName, continueLabel }, families) => `<script>(function(){var d=document.documentElement;
try{if(localStorage.getItem(${JSON.stringify(accountMarkKey)}))d.classList.add("qv-account")}catch(e){}
if(document.fonts)${JSON.stringify(families)}.forEach(function(f){document.fonts.load("16px "+f).catch(function(){})});
function pressed(e){return e.target.closest&&e.target.closest("#${PAGE_ID} [role=button],#${PAGE_ID} [role=link]")}
function press(e){var t=pressed(e);
if(!t||window.${earlyPressName}!==undefined)return;window.${earlyPressName}=t.textContent;
if(t.textContent===${JSON.stringify(continueLabel)})d.classList.add("qv-setting-up")}
function down(e){var t=pressed(e);window.${pressDownName}=t?t.textContent:undefined}
function up(){window.${pressDownName}=undefined}
document.addEventListener("pointerdown",down);document.addEventListener("pointerup",up);document.addEventListener("pointercancel",up);
document.addEventListener("click",press);document.addEventListener("keydown",function(e){if(e.key==="Enter")press(e)})})()</script>`;

// The sign-up page's column follows the app's on wide windows (src/helpers/screen_resizer.tsx):
// half as wide as high, never under a small phone's width, centred.
const style = (faces, families, signupCss) => `<style>${faces}
html,body{background:#000;color:#fff}
.qv-account #${PAGE_ID},html:not(.qv-account) #static-splash{display:none}
#static-splash{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#000}
#static-splash div{margin:0;padding:0;text-align:center;white-space:pre-wrap}
#static-splash .brand{font:28px/36px ${pageFamily(families.brand)},sans-serif;letter-spacing:0;color:rgba(255,255,255,0.7)}
#static-splash .gap{height:24px}
#static-splash .line{font:14px/20px ${pageFamily(families.regular)},sans-serif;letter-spacing:0.25px;color:#fff}
#${PAGE_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;align-items:center;overflow:hidden;background:#000}
#${PAGE_ID}>div{display:flex;flex-direction:column;flex:1;width:100%}
@media not all and (max-aspect-ratio:7/10){#${PAGE_ID}>div{width:min(100%,max(50vh,360px))}}
#${PAGE_ID}>div>div{display:flex;flex-direction:column;flex:1}
#${PAGE_ID} .qv-busy,.qv-setting-up #${PAGE_ID} .qv-idle{display:none}
.qv-setting-up #${PAGE_ID} .qv-busy{display:flex}
${signupCss}
</style><noscript><style>#static-splash,#${PAGE_ID}{display:none}</style></noscript>`;

const splashMarkup = `<div id="static-splash" aria-busy="true"><div class="brand">${BRAND}</div><div class="gap"></div><div class="line">${FIRST_TEXT}</div></div>`;

const signupMarkup = ({ idle, settingUp }) => `<div id="${PAGE_ID}"><div><div class="qv-idle">${idle}</div><div class="qv-busy">${settingUp}</div></div></div>`;

export async function addStaticSplash(dir) {
  const signup = await prerenderedSignup();
  const { families } = signup;
  const texts = new Map(signup.texts);
  for (const [family, text] of [[families.brand, BRAND], [families.regular, FIRST_TEXT]]) texts.set(family, (texts.get(family) ?? '') + text);
  const faces = await fontFaces(texts, signup.fontFiles);
  await editPage(dir, (html, page) => {
    if (!html.includes('</head>') || !html.includes('<div id="root"></div>')) throw new Error(`${page} has no </head> and root element for the splash`);
    return html
      .replace('</head>', `${style(faces, families, signup.css)}${chooser(signup, [...texts.keys()].map(pageFamily))}</head>`)
      .replace('<div id="root"></div>', `<div id="root"></div>${splashMarkup}${signupMarkup(signup)}`);
  });
}
