// A browser never fetches a font again once its file failed to load: the text it draws stays in
// the platform's font until a reload. Each such face is declared anew from the same file, which
// makes the browser fetch it again; the new face takes over once it has loaded.

import { startGuarded } from './guarded';
import { declareAgain } from './load_font_files.web';

export function retryFailedFonts(): void {
  const failed: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (face.status === 'error') failed.push(face);
  });
  for (const face of failed) {
    // Still offline: the new face fails too, and the next return of the connection tries again.
    const loading = declareAgain(face);
    if (loading !== null) startGuarded(loading.then(() => undefined, () => undefined));
  }
}
