// Writes the coin pictures of assets/coin-icons/ into a web build as the packs the browser fetches
// (src/helpers/coin_icon_packs.ts). Run by the web build: `npx tsx scripts/build_coin_icon_packs.ts <build folder>`.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { COIN_ICON_PACKS, coinIconPack, coinIconPackPath } from '../src/helpers/coin_icon_packs';

const icons = path.join(__dirname, '..', 'assets', 'coin-icons');

export function writeCoinIconPacks(buildDir: string): void {
  const packs = Array.from({ length: COIN_ICON_PACKS }, () => ({}) as Record<string, string>);
  for (const file of readdirSync(icons).filter((name) => name.endsWith('.svg')).sort()) {
    const name = file.slice(0, -'.svg'.length);
    packs[coinIconPack(name)]![name] = readFileSync(path.join(icons, file), 'utf8').trim();
  }
  packs.forEach((pack, index) => {
    const file = path.join(buildDir, coinIconPackPath(index));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(pack));
  });
}

if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) throw new Error('usage: build_coin_icon_packs.ts <build folder>');
  writeCoinIconPacks(dir);
}
