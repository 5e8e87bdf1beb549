// Builds one SVG file per icon name of the built-in coin table into assets/coin-icons/, and the
// module that hands them to the bundler (src/data/coin_icon_assets.ts). Run with
// `npx tsx scripts/build_coin_icons.ts`; the output depends on the coin table and the installed
// packages only.
//
// A coin's drawing comes from the CC0 icon package where it has one. The other coins get a plain
// picture: their code's letters on a disc whose colour follows from the code. The letters are drawn
// as strokes rather than as text, so they look the same on every platform whatever fonts it has.
import { existsSync, mkdirSync, readFileSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defaultCoinTable } from '../src/data/coin_table';
import { genericCoinPicture } from '../src/providers/coin_icon_provider';

const root = path.join(__dirname, '..');
const drawings = path.join(root, 'node_modules', 'cryptocurrency-icons', 'svg', 'color');
const iconFolder = path.join(root, 'assets', 'coin-icons');
const assetModule = path.join(root, 'src', 'data', 'coin_icon_assets.ts');
const defaultIconName = 'default';

function fail(message: string): never {
  throw new Error(`build_coin_icons: ${message}`);
}

/** Icon name to the first code that uses it, in table order; the shared "default" is left out. */
function iconNames(): Map<string, string> {
  const names = new Map<string, string>();
  for (const entry of defaultCoinTable.split(';').slice(0, -1)) {
    const [code, , icon] = entry.split(',');
    if (code === undefined || icon === undefined) fail(`bad coin table entry "${entry}"`);
    if (!/^[0-9a-z]+$/.test(icon)) fail(`icon name "${icon}" is not a plain file name`);
    if (icon !== defaultIconName && !names.has(icon)) names.set(icon, code);
  }
  return names;
}

// ---- Drawings from the package ----

/**
 * Drops what a renderer never needs (declarations, comments, metadata, titles) and the blanks
 * between tags, and gives every id the icon's name: the web puts many icons into one document,
 * where two drawings' "#a" would otherwise reach each other's gradients and filters.
 */
function cleanDrawing(svg: string, name: string): string {
  const clean = svg
    .replace(/<\?xml[\s\S]*?\?>/g, '')
    .replace(/<!DOCTYPE[^>]*>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(metadata|title|desc)\b[\s\S]*?<\/\1>/g, '')
    .replace(/>\s+</g, '><')
    .trim();
  if (!clean.startsWith('<svg') || !clean.endsWith('</svg>')) fail(`${name}.svg is not one SVG drawing`);
  const prefix = `coin-${name}-`;
  return clean
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`)
    .replace(/\b(xlink:href|href)="#([^"]+)"/g, (_, attribute: string, id: string) => `${attribute}="#${prefix}${id}"`);
}

// ---- Generated pictures ----

interface Glyph {
  readonly width: number;
  /** Stroke centre lines on a grid 10 units high, y downwards; absolute M, L, C and A only. */
  readonly d: string;
}

const glyphHeight = 10;
const glyphGap = 2;

const glyphs: Readonly<Record<string, Glyph>> = {
  A: { width: 6, d: 'M0 10 L3 0 L6 10 M1.1 6.5 L4.9 6.5' },
  B: { width: 6, d: 'M0 5 L0 0 L3 0 A2.5 2.5 0 0 1 3 5 L0 5 L0 10 L3.5 10 A2.5 2.5 0 0 0 3.5 5 L3 5' },
  C: { width: 6, d: 'M5.8 2 A3 3 0 0 0 0 3 L0 7 A3 3 0 0 0 5.8 8' },
  D: { width: 6, d: 'M0 0 L0 10 L2.5 10 A3.5 3.5 0 0 0 6 6.5 L6 3.5 A3.5 3.5 0 0 0 2.5 0 L0 0' },
  E: { width: 5.5, d: 'M5.5 0 L0 0 L0 10 L5.5 10 M0 5 L4.5 5' },
  F: { width: 5.5, d: 'M5.5 0 L0 0 L0 10 M0 5 L4.5 5' },
  G: { width: 6, d: 'M5.8 2 A3 3 0 0 0 0 3 L0 7 A3 3 0 0 0 6 7 L6 5.5 L3.5 5.5' },
  H: { width: 6, d: 'M0 0 L0 10 M6 0 L6 10 M0 5 L6 5' },
  I: { width: 4, d: 'M2 0 L2 10 M0 0 L4 0 M0 10 L4 10' },
  J: { width: 6, d: 'M6 0 L6 7 A3 3 0 0 1 0 7' },
  K: { width: 6, d: 'M0 0 L0 10 M6 0 L0 6.2 M2.2 4 L6 10' },
  L: { width: 5.5, d: 'M0 0 L0 10 L5.5 10' },
  M: { width: 7, d: 'M0 10 L0 0 L3.5 6.5 L7 0 L7 10' },
  N: { width: 6, d: 'M0 10 L0 0 L6 10 L6 0' },
  O: { width: 7, d: 'M0 3.5 A3.5 3.5 0 0 1 7 3.5 L7 6.5 A3.5 3.5 0 0 1 0 6.5 L0 3.5' },
  P: { width: 6, d: 'M0 10 L0 0 L3.3 0 A2.7 2.7 0 0 1 3.3 5.4 L0 5.4' },
  Q: { width: 7, d: 'M0 3.5 A3.5 3.5 0 0 1 7 3.5 L7 6.5 A3.5 3.5 0 0 1 0 6.5 L0 3.5 M4.4 7.4 L7 10.4' },
  R: { width: 6, d: 'M0 10 L0 0 L3.3 0 A2.7 2.7 0 0 1 3.3 5.4 L0 5.4 M3 5.4 L6 10' },
  S: { width: 6, d: 'M5.6 1.6 C4.6 -0.5 0.2 -0.5 0.2 2.6 C0.2 5.4 5.8 4.6 5.8 7.4 C5.8 10.5 1.2 10.6 0.2 8.4' },
  T: { width: 6, d: 'M0 0 L6 0 M3 0 L3 10' },
  U: { width: 6, d: 'M0 0 L0 7 A3 3 0 0 0 6 7 L6 0' },
  V: { width: 6, d: 'M0 0 L3 10 L6 0' },
  W: { width: 8, d: 'M0 0 L2 10 L4 3 L6 10 L8 0' },
  X: { width: 6, d: 'M0 0 L6 10 M6 0 L0 10' },
  Y: { width: 6, d: 'M0 0 L3 5 L6 0 M3 5 L3 10' },
  Z: { width: 6, d: 'M0 0 L6 0 L0 10 L6 10' },
  '0': { width: 6, d: 'M0 3 A3 3 0 0 1 6 3 L6 7 A3 3 0 0 1 0 7 L0 3' },
  '1': { width: 4, d: 'M0.5 2 L3 0 L3 10' },
  '2': { width: 6, d: 'M0.3 2.4 C1.2 -0.6 5.8 -0.5 5.8 2.8 C5.8 5.4 1.8 6.8 0 10 L6 10' },
  '3': { width: 6, d: 'M0.4 1.6 C1.6 -0.6 5.6 -0.3 5.6 2.5 C5.6 4.2 4.2 5 2.6 5 C4.6 5 6 5.9 6 7.5 C6 10.4 1.4 10.7 0.2 8.4' },
  '4': { width: 6, d: 'M4.5 10 L4.5 0 L0 7 L6 7' },
  '5': { width: 6, d: 'M5.6 0 L0.6 0 L0.2 4.6 C2.6 3.2 6 4 6 7 C6 10.4 1.2 10.7 0.2 8.6' },
  '6': { width: 6, d: 'M5.2 0.6 C2 -0.6 0 2.5 0 7 A3 3 0 1 0 6 7 A3 3 0 1 0 0 7' },
  '7': { width: 6, d: 'M0 0 L6 0 L2 10' },
  '8': { width: 6, d: 'M3 5 A2.6 2.5 0 1 1 3 0 A2.6 2.5 0 1 1 3 5 A3 2.5 0 1 0 3 10 A3 2.5 0 1 0 3 5' },
  '9': { width: 6, d: 'M0.8 9.4 C4 10.6 6 7.5 6 3 A3 3 0 1 0 0 3 A3 3 0 1 0 6 3' },
};

const argumentCounts: Readonly<Record<string, number>> = { M: 2, L: 2, C: 6, A: 7 };

/** Two decimals at most, without trailing zeros, so the files stay small and stable. */
function num(value: number): string {
  const text = (Math.round(value * 100) / 100).toFixed(2).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** The glyph's path scaled by `scale` and moved by (dx, dy); arc radii scale, flags stay. */
function placeGlyph(glyph: Glyph, scale: number, dx: number, dy: number): string {
  const tokens = glyph.d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const out: string[] = [];
  let at = 0;
  while (at < tokens.length) {
    const command = tokens[at++]!;
    const count = argumentCounts[command];
    if (count === undefined) fail(`glyph path command "${command}"`);
    const values = tokens.slice(at, at + count).map(Number);
    if (values.length !== count || values.some((v) => !Number.isFinite(v))) fail(`glyph path "${glyph.d}"`);
    at += count;
    const point = (x: number, y: number): string => `${num(dx + x * scale)} ${num(dy + y * scale)}`;
    if (command === 'A') {
      const [rx, ry, rotation, large, sweep, x, y] = values as [number, number, number, number, number, number, number];
      out.push(`A${num(rx * scale)} ${num(ry * scale)} ${rotation} ${large} ${sweep} ${point(x, y)}`);
    } else {
      const pairs: string[] = [];
      for (let i = 0; i < values.length; i += 2) pairs.push(point(values[i]!, values[i + 1]!));
      out.push(`${command}${pairs.join(' ')}`);
    }
  }
  return out.join('');
}

/** FNV-1a: a stable number from the code, so a coin keeps its colour from build to build. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60 ? [chroma, x, 0] : hue < 120 ? [x, chroma, 0] : hue < 180 ? [0, chroma, x]
      : hue < 240 ? [0, x, chroma] : hue < 300 ? [x, 0, chroma] : [chroma, 0, x];
  return [r + m, g + m, b + m].map((c) => Math.round(c * 255)) as [number, number, number];
}

function relativeLuminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** A hue from the code, darkened until white letters on it reach a contrast of 4.5 to 1. */
function discColour(code: string): string {
  const hue = hashOf(code) % 360;
  let lightness = 0.5;
  let rgb = hslToRgb(hue, 0.62, lightness);
  while (1.05 / (relativeLuminance(rgb) + 0.05) < 4.5) {
    lightness -= 0.01;
    rgb = hslToRgb(hue, 0.62, lightness);
  }
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Letter height on the 32-unit disc for one to four letters. */
const capHeights = [13, 11, 8.5, 7] as const;
// Wide codes shrink until they fit inside the disc with room to spare.
const maxTextWidth = 23;

function generatedPicture(code: string): string {
  const letters = [...code.slice(0, 4)];
  const shapes = letters.map((letter) => glyphs[letter] ?? fail(`no glyph for "${letter}" of ${code}`));
  const gridWidth = shapes.reduce((sum, glyph) => sum + glyph.width, 0) + glyphGap * (shapes.length - 1);
  const scale = Math.min(capHeights[shapes.length - 1]! / glyphHeight, maxTextWidth / gridWidth);
  let x = 16 - (gridWidth * scale) / 2;
  const y = 16 - (glyphHeight * scale) / 2;
  const d = shapes
    .map((glyph) => {
      const placed = placeGlyph(glyph, scale, x, y);
      x += (glyph.width + glyphGap) * scale;
      return placed;
    })
    .join('');
  const strokeWidth = num(Math.max(1.2, glyphHeight * scale * 0.16));
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
    `<circle cx="16" cy="16" r="16" fill="${discColour(code)}"/>` +
    `<path fill="none" stroke="#fff" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>` +
    '</svg>'
  );
}

// ---- Output ----

function renderAssetModule(names: string[]): string {
  const lines = names.map((name) => `  [${JSON.stringify(name)}, require('../../assets/coin-icons/${name}.svg')],`);
  return [
    '// Generated by scripts/build_coin_icons.ts; do not edit by hand, run the script instead.',
    '// Icon name to its bundled drawing. Each drawing is an asset of its own, fetched when first shown.',
    "import type { Asset } from 'expo-asset';",
    '',
    '/** What the bundler makes of an asset: an asset id on a phone, its address on the web. */',
    'export type CoinIconAsset = Parameters<typeof Asset.fromModule>[0];',
    '',
    'export const coinIconAssets: ReadonlyMap<string, CoinIconAsset> = new Map<string, CoinIconAsset>([',
    ...lines,
    ']);',
    '',
  ].join('\n');
}

function main(): void {
  const names = iconNames();
  const files = new Map<string, string>();
  let fromPackage = 0;
  for (const [name, code] of names) {
    const drawing = path.join(drawings, `${name}.svg`);
    if (existsSync(drawing)) {
      files.set(name, cleanDrawing(readFileSync(drawing, 'utf8'), name));
      fromPackage += 1;
    } else {
      files.set(name, generatedPicture(code));
    }
  }
  files.set(defaultIconName, genericCoinPicture);

  mkdirSync(iconFolder, { recursive: true });
  // The folder holds exactly the table's icons: files of coins that left the table go.
  for (const file of readdirSync(iconFolder)) {
    if (file.endsWith('.svg') && !files.has(file.slice(0, -'.svg'.length))) unlinkSync(path.join(iconFolder, file));
  }
  const sorted = [...files.keys()].sort();
  for (const name of sorted) writeFileSync(path.join(iconFolder, `${name}.svg`), files.get(name)! + '\n');
  writeFileSync(assetModule, renderAssetModule(sorted));
  console.log(
    `Wrote ${sorted.length} icons to ${path.relative(root, iconFolder)} ` +
      `(${fromPackage} drawings from the package, ${names.size - fromPackage} generated, one default) ` +
      `and ${path.relative(root, assetModule)}.`,
  );
}

main();
