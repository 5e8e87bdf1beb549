// One icon drawn from its outline (src/helpers/icon_paths.ts), sized like the font glyph it came from.

import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface GlyphIconProps {
  size: number;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  /** Only for an icon that stands alone; an icon inside a labelled button stays silent. */
  accessibilityLabel?: string;
}

export function GlyphIcon({ path, size, color, style, accessibilityLabel }: GlyphIconProps & { path: string }) {
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    >
      <Svg width={size} height={size} viewBox="0 0 512 512">
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
}
