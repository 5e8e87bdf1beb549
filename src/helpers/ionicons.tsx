// The filled icons of the title bars, tiles and messages (the Ionicons set).

import { GlyphIcon, type GlyphIconProps } from './glyph_icon';
import { IONICON_PATHS } from './icon_paths';

export type IoniconName = keyof typeof IONICON_PATHS;

export default function Ionicons({ name, ...props }: GlyphIconProps & { name: IoniconName }) {
  return <GlyphIcon path={IONICON_PATHS[name]} {...props} />;
}
