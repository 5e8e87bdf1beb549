// The spinning progress indicator, in the theme's colour.

import { ActivityIndicator } from 'react-native';
import { darkThemeData } from '../../helpers/theme';

export function Spinner({ label = 'Loading' }: { label?: string }) {
  return <ActivityIndicator size="large" color={darkThemeData.primaryColor} accessibilityLabel={label} />;
}
