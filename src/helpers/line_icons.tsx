// The line-style icons of the cards, the article browser, the saved-items page and the alerts
// dialog (the Material Community set).

import { GlyphIcon, type GlyphIconProps } from './glyph_icon';
import { LINE_ICON_PATHS } from './icon_paths';

export type LineIconName = keyof typeof LINE_ICON_PATHS;

export function LineIcon({ name, ...props }: GlyphIconProps & { name: LineIconName }) {
  return <GlyphIcon path={LINE_ICON_PATHS[name]} {...props} />;
}
