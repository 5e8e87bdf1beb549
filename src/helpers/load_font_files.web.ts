// Loads font files under their family names in a browser, each as a face of the document's own
// font set, waited for by the face itself. expo-font's browser loader inserts a style rule and
// then asks the browser every 25 ms whether the face has taken, main-thread work at every start
// for files the page's head has mostly fetched already.

import { Asset } from 'expo-asset';

const declarations = new WeakMap<FontFace, { family: string; source: string }>();

function declareFace(family: string, source: string): Promise<FontFace> {
  const face = new FontFace(family, source);
  declarations.set(face, { family, source });
  document.fonts.add(face);
  return face.load();
}

export async function loadFontFiles(files: Record<string, number>): Promise<void> {
  await Promise.all(Object.entries(files).map(([family, file]) => declareFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`)));
}

/**
 * Puts a new face from the same file in the place of one of these faces that failed to load;
 * null for a face declared elsewhere.
 */
export function declareAgain(failed: FontFace): Promise<FontFace> | null {
  const declared = declarations.get(failed);
  if (declared === undefined) return null;
  document.fonts.delete(failed);
  return declareFace(declared.family, declared.source);
}
