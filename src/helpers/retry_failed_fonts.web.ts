// A browser never fetches a font again once its file failed to load: the text it draws stays in
// the platform's font until a reload. Each such face is declared anew from the same file, which
// makes the browser fetch it again; the new face takes over once it has loaded.

import { startGuarded } from './guarded';
import { fontSource } from './load_font_files.web';

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

export function retryFailedFonts(): void {
  const failed: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (face.status === 'error') failed.push(face);
  });
  for (const old of failed) {
    const family = unquoted(old.family);
    const source = fontSource(family);
    if (source === undefined) continue;
    const face = new FontFace(family, source);
    document.fonts.delete(old);
    document.fonts.add(face);
    // Still offline: the new face fails too, and the next return of the connection tries again.
    startGuarded(face.load().then(() => undefined, () => undefined));
  }
}
