// The line-style icons of the cards, the article browser and the saved-items page, from the
// Material Community font. Only the glyphs used here are listed: the font's full glyph table would
// add some 200 KB to the first web bundle.

import createIconSet from '@expo/vector-icons/createIconSet';

const glyphMap = {
  'alert-octagon-outline': 986342,
  bookmark: 983232,
  'bookmark-minus-outline': 985549,
  'bookmark-plus-outline': 983236,
  'bookmark-remove-outline': 988026,
  'dots-vertical': 983513,
  'open-in-new': 984012,
  'share-variant': 984215,
  'thumb-down': 984337,
  'thumb-down-outline': 984338,
  'thumb-up': 984339,
  'thumb-up-outline': 984340,
  web: 984479,
} as const;

export type LineIconName = keyof typeof glyphMap;

export const LineIcon = createIconSet(
  glyphMap,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
