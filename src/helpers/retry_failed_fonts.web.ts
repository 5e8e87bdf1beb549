// A browser never fetches a font again once its file failed to load: the text it draws (icon
// glyphs above all) stays empty boxes until a reload. Each such font is declared anew from its own
// rule, which makes the browser fetch it again; the new face takes over once it has loaded.

import { startGuarded } from './guarded';

function fontFaceRules(): CSSFontFaceRule[] {
  const rules: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let sheetRules: CSSRuleList;
    try {
      sheetRules = sheet.cssRules;
    } catch {
      continue; // Another origin's style sheet cannot be read.
    }
    for (const rule of Array.from(sheetRules)) if (rule instanceof CSSFontFaceRule) rules.push(rule);
  }
  return rules;
}

const family = (name: string) => name.replace(/^["']|["']$/g, '');

export function retryFailedFonts(): void {
  const failed = new Set<string>();
  document.fonts.forEach((face) => {
    if (face.status === 'error') failed.add(family(face.family));
  });
  if (failed.size === 0) return;
  for (const rule of fontFaceRules()) {
    const name = family(rule.style.getPropertyValue('font-family'));
    if (!failed.has(name)) continue;
    const face = new FontFace(name, rule.style.getPropertyValue('src'), {
      style: rule.style.getPropertyValue('font-style') || 'normal',
      weight: rule.style.getPropertyValue('font-weight') || 'normal',
    });
    document.fonts.add(face);
    // Still offline: the new face fails too, and the next return of the connection tries again.
    startGuarded(face.load().then(() => undefined, () => void document.fonts.delete(face)));
  }
}
