// The SVG text of a named coin icon on a phone: the drawings are assets of the app's own bundle,
// each copied out of it the first time a view shows it.

import { Asset } from 'expo-asset';
import { loadCoinIconTable } from './coin_icon_table';

export async function readCoinIconFile(name: string): Promise<string | null> {
  const asset = (await loadCoinIconTable()).get(name);
  if (asset === undefined) return null;
  const resolved = Asset.fromModule(asset);
  const response = await fetch((await resolved.downloadAsync()).localUri ?? resolved.uri);
  return response.ok ? response.text() : null;
}
