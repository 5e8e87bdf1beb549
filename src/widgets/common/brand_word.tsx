// The brand word, always in its own face, at the size and colour of a named text style.

import { Text } from 'react-native';
import { darkThemeData, type TextStyleName, THEMECONSTANTS } from '../../helpers/theme';

export function BrandWord({ textStyle }: { textStyle: TextStyleName }) {
  return (
    <Text style={[darkThemeData.textTheme[textStyle], { fontFamily: THEMECONSTANTS.fontFamily.brand }]}>quorvane</Text>
  );
}
