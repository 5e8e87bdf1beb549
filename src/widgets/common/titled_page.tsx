// A page under a title bar: black at 54 %, flat, light text and icons, a back (or close)
// control on the left and optional actions on the right.

import Ionicons from '../../helpers/ionicons';
import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { PageContent, usePageRoles } from './page_landmarks';

interface Props {
  title: string;
  children: ReactNode;
  /** What the back control does; by default it leaves the page when there is one below it. */
  onBack?: () => void;
  /** The symbol of the back control: an arrow, or a cross for pages that close. */
  leading?: 'back' | 'close';
  actions?: ReactNode;
  /** The title in the brand's own face, as the home page shows the brand word. */
  brandTitle?: boolean;
}

export function TitledPage({ title, children, onBack, leading = 'back', actions, brandTitle = false }: Props) {
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const back = onBack ?? (navigation?.canGoBack() ? () => navigation.goBack() : undefined);
  const { foregroundColor } = darkThemeData.titleBar;
  const roles = usePageRoles();
  return (
    <View style={styles.page}>
      <View {...roles.banner} style={[styles.bar, { paddingTop: insets.top, height: THEMECONSTANTS.titleBarHeight + insets.top }]}>
        {back && (
          <Pressable
            onPress={back}
            accessibilityRole="button"
            accessibilityLabel={leading === 'close' ? 'Close' : 'Back'}
            style={styles.leading}
            hitSlop={8}
          >
            <Ionicons name={leading === 'close' ? 'close' : 'arrow-back'} size={24} color={foregroundColor} />
          </Pressable>
        )}
        <Text
          style={[styles.title, !back && styles.titleAlone, brandTitle && styles.brand]}
          numberOfLines={1}
          {...roles.heading}
        >
          {title}
        </Text>
        {actions && <View style={styles.actions}>{actions}</View>}
      </View>
      <View {...roles.main} style={styles.body}>
        <PageContent>{children}</PageContent>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkThemeData.pageBackgroundColor },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: darkThemeData.titleBar.backgroundColor,
  },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...darkThemeData.textTheme.titleLarge,
    color: darkThemeData.titleBar.foregroundColor,
    flex: 1,
  },
  titleAlone: { marginLeft: THEMECONSTANTS.spacing.large },
  brand: { fontFamily: THEMECONSTANTS.fontFamily.brand, fontSize: 28 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
});
