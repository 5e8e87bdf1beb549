// In a browser the coin pictures come in a few packs, each fetched the first time a screen shows
// one of its pictures, so that a long feed costs a few requests instead of one for every coin.
// The build writes the packs (scripts/build_coin_icon_packs.ts); a picture's pack follows from
// its name alone, so the app needs no table to find it.

export const COIN_ICON_PACKS = 16;

/** The pack of the icon `name` (FNV-1a over its characters). */
export function coinIconPack(name: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < name.length; index += 1) {
    hash ^= name.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % COIN_ICON_PACKS;
}

/** Where the web build keeps a pack: a JSON map of icon name to SVG text. */
export function coinIconPackPath(pack: number): string {
  return `/coin-icons/pack-${pack}.json`;
}
