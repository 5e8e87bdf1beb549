// The page's own copy of the sign-up page, drawn from the app's components when the web build is
// made (scripts/signup_page_entry.tsx): its markup in the two states the page can show (the
// buttons, and "Setting up..." once "Continue" is pressed), its style rules scoped to it, and
// the characters it draws in each of the app's faces.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';

export const PAGE_ID = 'prerendered-signup';
const root = resolve(new URL('..', import.meta.url).pathname);

/** Bundles the entry as the web build resolves it, runs it once and gives what it drew. */
async function drawSignupPage() {
  const bundled = await build({
    entryPoints: [join(root, 'scripts/signup_page_entry.tsx')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'warning',
    // A font file stands for its path here, where the app's bundler would give its address.
    plugins: [{ name: 'font-paths', setup: (bundler) => bundler.onLoad({ filter: /\.woff2$/ }, ({ path }) => ({ contents: JSON.stringify(path), loader: 'json' })) }],
  });
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-signup-page-'));
  try {
    const file = join(dir, 'entry.cjs');
    writeFileSync(file, bundled.outputFiles[0].text);
    return createRequire(import.meta.url)(file).renderSignupPage();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const classesIn = (markup) => new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap((found) => found[1].split(' ')));

/**
 * The sheet's rules that the markup uses, each class rule scoped to the page's copy so that the
 * app's own sheet, added later with the same class names, never meets them.
 */
function usedRules(styleSheet, markup) {
  const classes = classesIn(markup);
  const rules = styleSheet.split('\n').filter((rule) => rule !== '' && !rule.startsWith('[stylesheet-group='));
  const kept = [];
  const keyframes = [];
  for (const rule of rules) {
    const selected = /^\.([\w-]+)/.exec(rule);
    if (selected) {
      if (classes.has(selected[1])) kept.push(`#${PAGE_ID} ${rule}`);
    } else if (/^@(-webkit-)?keyframes /.test(rule)) {
      keyframes.push(rule);
    } else if (/^(html|body|button|input)[\s{:,]/.test(rule)) {
      // The sheet's own resets, the same the app's sheet starts with.
      kept.push(rule);
    } else {
      throw new Error(`The sign-up page's style sheet has a rule the page's copy does not know: ${rule}`);
    }
  }
  const animations = new Set(kept.flatMap((rule) => [...rule.matchAll(/animation-name:([\w-]+)/g)].map((found) => found[1])));
  return [...kept, ...keyframes.filter((rule) => animations.has(/keyframes ([\w-]+)/.exec(rule)[1]))].join('\n');
}

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", '#x27': "'" };
const VOID = new Set(['br', 'img', 'input', 'meta', 'link', 'hr']);

/** The text each font family draws in the markup, following inheritance from element to element. */
function textByFamily(markup, css) {
  const classFamily = new Map([...css.matchAll(/ \.([\w-]+)\{[^}]*font-family:([^;}]+)/g)].map((found) => [found[1], found[2]]));
  const texts = new Map();
  const families = ['(the browser default)'];
  for (const [, closing, tag, attributes, text] of markup.matchAll(/<(\/?)(\w+)([^>]*)>|([^<]+)/g)) {
    if (text !== undefined) {
      const decoded = text.replace(/&(\w+|#\w+);/g, (entity, name) => ENTITIES[name] ?? entity);
      const family = families.at(-1);
      if (decoded.trim() !== '') texts.set(family, (texts.get(family) ?? '') + decoded);
    } else if (closing) {
      families.pop();
    } else if (!VOID.has(tag) && !attributes.endsWith('/')) {
      const inline = /font-family:([^;"]+)/.exec(attributes)?.[1];
      const fromClass = [...(/class="([^"]*)"/.exec(attributes)?.[1].split(' ') ?? [])].map((name) => classFamily.get(name)).findLast(Boolean);
      families.push(inline ?? fromClass ?? families.at(-1));
    }
  }
  return texts;
}

/** The name the page's own subset of one of the app's faces goes by. */
export const pageFamily = (family) => `qv-page-${family}`;

/**
 * The markup and style of the page's copy of the sign-up page, drawing in the page's own subsets
 * of the app's faces (`pageFamily`); the text each face draws, and the app's font files to cut
 * those subsets from; and the names the page's own script shares with the app.
 */
export async function prerenderedSignup() {
  const page = await drawSignupPage();
  const markup = page.idle + page.settingUp;
  const css = usedRules(page.styleSheet, markup);
  const texts = textByFamily(markup, css);
  for (const [family, text] of texts) {
    if (!page.fontFiles[family]) throw new Error(`The sign-up page draws "${text}" in ${family}, a face the page has no copy of`);
  }
  // The app's faces of the same names come later, holding every character; the page's copy keeps
  // to its own subsets.
  const ownFaces = (text) => text.replace(/font-family:([^;"}]+)/g, (whole, family) => (texts.has(family) ? `font-family:${pageFamily(family)}` : whole));
  return {
    css: ownFaces(css),
    idle: ownFaces(page.idle),
    settingUp: ownFaces(page.settingUp),
    texts,
    fontFiles: page.fontFiles,
    families: page.families,
    continueLabel: page.continueLabel,
    accountMarkKey: page.accountMarkKey,
    earlyPressName: page.earlyPressName,
    pressDownName: page.pressDownName,
  };
}
