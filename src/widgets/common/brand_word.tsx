// The brand word, always in its own face, at the size and colour of a named text style. Where it
// shows, it is the page's title.

import { Text } from 'react-native';
import { darkThemeData, type TextStyleName, THEMECONSTANTS } from '../../helpers/theme';
import { usePageRoles } from './page_landmarks';

export function BrandWord({ textStyle }: { textStyle: TextStyleName }) {
  const { heading } = usePageRoles();
  return (
    <Text {...heading} style={[darkThemeData.textTheme[textStyle], { fontFamily: THEMECONSTANTS.fontFamily.brand }]}>
      quorvane
    </Text>
  );
}
