// Loads font files under their family names in a browser, each as a face of the document's own
// font set, waited for by the face itself. expo-font's browser loader inserts a style rule and
// then asks the browser every 25 ms whether the face has taken, main-thread work at every start
// for files the page's head has mostly fetched already.

import { Asset } from 'expo-asset';

const sources = new Map<string, string>();

/** The `src` each family was declared with, for declaring a face again that failed to load. */
export function fontSource(family: string): string | undefined {
  return sources.get(family);
}

export async function loadFontFiles(files: Record<string, number>): Promise<void> {
  await Promise.all(
    Object.entries(files).map(([family, file]) => {
      const source = `url(${JSON.stringify(Asset.fromModule(file).uri)})`;
      sources.set(family, source);
      const face = new FontFace(family, source);
      document.fonts.add(face);
      return face.load();
    }),
  );
}
