// Builds the app's built-in coin table (src/data/coin_table.ts) from the coin lists that two
// installed icon packages ship. Run with `npx tsx scripts/build_coin_table.ts`.
//
// The table holds every coin the CC0 icon package draws, the few coins the backend lists that
// neither package knows, and the best-ranked other tokens up to the table's size. News is collected
// for the best-ranked coins; the lowest-ranked coins without a CC0 drawing share the generic icon.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.join(__dirname, '..');
const iconPackage = path.join(root, 'node_modules', 'cryptocurrency-icons');
const tokenList = path.join(root, 'node_modules', '@web3icons', 'common', 'dist', 'metadata', 'tokens.js');
const output = path.join(root, 'src', 'data', 'coin_table.ts');

const tableSize = 734;
const newsCoinCount = 181;
const genericIconCount = 87;

// Listed by the backend but absent from both packages.
const extraListings = [{ code: 'ZUSD', name: 'ZUSD' }];
// In the token list but not listed by the backend.
const unlisted = new Set(['0X0']);
// The token list knows these coins under another code than the backend does.
const aliases = new Map([['IOTA', 'MIOTA']]);
// The token list gives no rank for these.
const rankOverrides = new Map([['BTC', 1]]);
// Coins the app's defaults and alternative codes rely on: they must carry news.
const requiredNewsCoins = ['BTC', 'ETH', 'ADA', 'XRP', 'XMR', 'MIOTA', 'AAVE', 'LTC', 'DOGE', 'SOL', 'DOT'];

interface NamedCoin {
  code: string;
  name: string;
}

interface RankedCoin extends NamedCoin {
  rank: number;
}

interface Entry {
  code: string;
  name: string;
  icon: string;
  news: boolean;
}

function fail(message: string): never {
  throw new Error(`build_coin_table: ${message}`);
}

function field(record: unknown, key: string, where: string): unknown {
  if (typeof record !== 'object' || record === null) fail(`${where}: not an object`);
  return (record as Record<string, unknown>)[key];
}

function textField(record: unknown, key: string, where: string): string {
  const value = field(record, key, where);
  if (typeof value !== 'string') fail(`${where}: "${key}" is not a text`);
  return value;
}

function listOf(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(`${where}: not a list`);
  return value;
}

/** Codes key the table and travel in news items, so only plain upper-case codes are taken. */
function codeOf(symbol: string): string | undefined {
  const code = symbol.toUpperCase();
  return /^[0-9A-Z]+$/.test(code) ? code : undefined;
}

/** The table separates fields by "," and entries by ";". */
function cleanName(name: string, code: string): string {
  const clean = name.replace(/[,;]/g, ' ').replace(/\s+/g, ' ').trim();
  return clean === '' ? code : clean;
}

function readIconCoins(): NamedCoin[] {
  const manifest = listOf(
    JSON.parse(readFileSync(path.join(iconPackage, 'manifest.json'), 'utf8')),
    'icon manifest',
  );
  const coins = new Map<string, NamedCoin>();
  manifest.forEach((item, index) => {
    const where = `icon manifest entry ${index}`;
    const code = codeOf(textField(item, 'symbol', where));
    if (code === undefined || coins.has(code)) return;
    coins.set(code, { code, name: cleanName(textField(item, 'name', where), code) });
  });
  return [...coins.values()];
}

async function readRankedTokens(): Promise<Map<string, RankedCoin>> {
  const loaded: unknown = await import(pathToFileURL(tokenList).href);
  const tokens = listOf(field(loaded, 'tokens', 'token list'), 'token list');
  const best = new Map<string, RankedCoin>();
  tokens.forEach((token, index) => {
    const where = `token ${index}`;
    const symbol = codeOf(textField(token, 'symbol', where));
    if (symbol === undefined) return;
    const code = aliases.get(symbol) ?? symbol;
    const listedRank = field(token, 'marketCapRank', where);
    if (listedRank !== null && typeof listedRank !== 'number') fail(`${where}: rank is not a number`);
    // A rank of 0 or none means the list does not know the coin's market cap.
    const rank = rankOverrides.get(code) ?? (listedRank !== null && listedRank > 0 ? listedRank : undefined);
    if (rank === undefined) return;
    const known = best.get(code);
    if (known === undefined || rank < known.rank) {
      best.set(code, { code, rank, name: cleanName(textField(token, 'name', where), code) });
    }
  });
  return best;
}

function byRank(a: { code: string; rank: number }, b: { code: string; rank: number }): number {
  return a.rank - b.rank || (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);
}

function hasDrawing(code: string): boolean {
  return existsSync(path.join(iconPackage, 'svg', 'color', `${code.toLowerCase()}.svg`));
}

function buildEntries(iconCoins: NamedCoin[], ranked: Map<string, RankedCoin>): Entry[] {
  const listed = new Map<string, NamedCoin>();
  for (const coin of [...iconCoins, ...extraListings]) listed.set(coin.code, coin);

  const fillCount = tableSize - listed.size;
  const fill = [...ranked.values()]
    .filter((coin) => !listed.has(coin.code) && !unlisted.has(coin.code))
    .sort(byRank)
    .slice(0, fillCount);
  if (fill.length !== fillCount) fail(`only ${fill.length} ranked tokens to fill ${fillCount} places`);
  for (const coin of fill) listed.set(coin.code, coin);

  const rankOf = (code: string): number | undefined => ranked.get(code)?.rank;
  const rankedListed = [...listed.keys()]
    .flatMap((code) => {
      const rank = rankOf(code);
      return rank === undefined ? [] : [{ code, rank }];
    })
    .sort(byRank);
  const newsCoins = new Set(rankedListed.slice(0, newsCoinCount).map((coin) => coin.code));

  const extraCodes = new Set(extraListings.map((coin) => coin.code));
  const genericIcons = new Set(
    fill
      .filter((coin) => !hasDrawing(coin.code) && !extraCodes.has(coin.code))
      .sort(byRank)
      .slice(-genericIconCount)
      .map((coin) => coin.code),
  );

  return [...listed.values()]
    .map((coin) => ({
      code: coin.code,
      name: coin.name,
      icon: genericIcons.has(coin.code) ? 'default' : coin.code.toLowerCase(),
      news: newsCoins.has(coin.code),
    }))
    .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

function expect(condition: boolean, message: string): void {
  if (!condition) fail(message);
}

function checkEntries(entries: Entry[]): void {
  const count = (test: (entry: Entry) => boolean): number => entries.filter(test).length;
  expect(entries.length === tableSize, `${entries.length} entries, expected ${tableSize}`);
  expect(new Set(entries.map((e) => e.code)).size === entries.length, 'codes are not unique');
  expect(count((e) => e.news) === newsCoinCount, `${count((e) => e.news)} news coins`);
  expect(count((e) => e.icon === 'default') === genericIconCount, `${count((e) => e.icon === 'default')} generic icons`);
  expect(count((e) => e.icon === e.code.toLowerCase()) === tableSize - genericIconCount, 'icon names');
  expect(entries.every((e) => /^[0-9A-Z]+$/.test(e.code)), 'a code is not plain upper case');
  expect(entries.every((e) => e.name !== '' && !/[,;]/.test(e.name)), 'a name holds "," or ";"');
  const line = (e: Entry): string => `${e.code},${e.name},${e.icon},true,${e.news}`;
  expect(line(entries[0]) === '0XBTC,0xBitcoin,0xbtc,true,false', `first entry ${line(entries[0])}`);
  const last = entries[entries.length - 1];
  expect(line(last) === 'ZUSD,ZUSD,zusd,true,false', `last entry ${line(last)}`);
  const byCode = new Map(entries.map((e) => [e.code, e]));
  expect(byCode.get('BTC') !== undefined && line(byCode.get('BTC')!) === 'BTC,Bitcoin,btc,true,true', 'BTC entry');
  for (const code of requiredNewsCoins) expect(byCode.get(code)?.news === true, `${code} carries no news`);
  for (const e of entries) {
    if (hasDrawing(e.code)) expect(e.icon !== 'default', `${e.code} has a drawing but the generic icon`);
  }
}

function renderModule(entries: Entry[]): string {
  const lines = entries.map((e) => `  ${JSON.stringify(`${e.code},${e.name},${e.icon},true,${e.news};`)}`);
  return [
    '// Generated by scripts/build_coin_table.ts; do not edit by hand, run the script instead.',
    '// The coin table the app falls back on when the backend\'s table cannot be read.',
    'export const defaultCoinTable: string = [',
    lines.join(',\n') + ',',
    '].join("");',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const entries = buildEntries(readIconCoins(), await readRankedTokens());
  checkEntries(entries);
  writeFileSync(output, renderModule(entries));
  const news = entries.filter((e) => e.news).length;
  console.log(`Wrote ${path.relative(root, output)}: ${entries.length} coins, ${news} with news.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
