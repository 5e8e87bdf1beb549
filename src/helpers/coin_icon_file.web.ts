// The SVG text of a named coin icon in a browser, from its pack (coin_icon_packs.ts): one fetch
// per pack however many of its pictures are shown. A failed fetch is forgotten, so that a view
// made later (perhaps back online) tries again.

import { coinIconPack, coinIconPackPath } from './coin_icon_packs';

const packs = new Map<number, Promise<ReadonlyMap<string, string>>>();

/** A pack is a map of icon name to SVG text; anything else fails it whole. */
function readPack(value: unknown): ReadonlyMap<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('A coin icon pack must be a map');
  const entries = Object.entries(value);
  if (!entries.every(([, svg]) => typeof svg === 'string')) throw new Error('A coin icon pack must map names to text');
  return new Map(entries as [string, string][]);
}

function loadPack(pack: number): Promise<ReadonlyMap<string, string>> {
  let load = packs.get(pack);
  if (load === undefined) {
    // Asked for while a screen is drawn: the request starts in a task of its own rather than
    // lengthening the drawing.
    load = new Promise((start) => setTimeout(start, 0)).then(async () => {
      const response = await fetch(coinIconPackPath(pack));
      if (!response.ok) throw new Error(`Coin icon pack ${pack}: HTTP ${response.status}`);
      return readPack(await response.json());
    });
    packs.set(pack, load);
    load.catch(() => packs.delete(pack));
  }
  return load;
}

export async function readCoinIconFile(name: string): Promise<string | null> {
  return (await loadPack(coinIconPack(name))).get(name) ?? null;
}
