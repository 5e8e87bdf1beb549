// The SVG text of a coin icon, from the path the icon holder gives. The drawings are assets of their
// own, outside the JavaScript bundle: each is fetched the first time a view shows it.

import { Asset } from 'expo-asset';
import { Platform } from 'react-native';
import type { CoinIconAsset } from '../data/coin_icon_assets';
import { loadCoinIconTable } from './coin_icon_table';

const iconPathPattern = /^assets\/coin-icons\/([0-9a-z]+)\.svg\.vec$/;

// One load per icon however many views show it at once. A failed load is forgotten, so that a
// view made later (on the web, perhaps back online) tries again.
const loads = new Map<string, Promise<string | null>>();

/** The icon's SVG text, or null when the path names no icon file or the file cannot be read. */
export function loadCoinIcon(path: string): Promise<string | null> {
  const name = iconPathPattern.exec(path)?.[1];
  if (name === undefined) return Promise.resolve(null);
  let load = loads.get(name);
  if (load === undefined) {
    load = readIcon(name).catch(() => null);
    loads.set(name, load);
    void load.then((svg) => {
      if (svg === null) loads.delete(name);
    });
  }
  return load;
}

async function readIcon(name: string): Promise<string | null> {
  const asset = (await loadCoinIconTable()).get(name);
  return asset === undefined ? null : fetchSvg(asset);
}

async function fetchSvg(asset: CoinIconAsset): Promise<string | null> {
  const resolved = Asset.fromModule(asset);
  // On the web the asset's address is already fetchable; a phone first copies it out of the app.
  const uri = Platform.OS === 'web' ? resolved.uri : ((await resolved.downloadAsync()).localUri ?? resolved.uri);
  const response = await fetch(uri);
  if (!response.ok) return null;
  const text = (await response.text()).trim();
  // A web server may answer a missing file with its start page rather than an error.
  return text.startsWith('<svg') && text.endsWith('</svg>') ? text : null;
}
