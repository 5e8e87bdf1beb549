import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import type { AppNavigation, RouteName } from '../../routes';
import { PrimaryButton } from '../../widgets/common/primary_button';
import { TitledPage } from '../../widgets/common/titled_page';
import { HomePageCoinsGrid } from '../../widgets/home_page/home_page_coins_grid';
import { useAnalyticsScreenName } from '../shared/analytics_screen_name';

const feedButtons: readonly { label: string; route: RouteName }[] = [
  { label: 'My Feed', route: 'custfeed' },
  { label: 'New', route: 'allfeed' },
  { label: 'Trending', route: 'trfeed' },
  { label: 'Saved', route: 'bmfeed' },
  { label: 'Make your Feed', route: 'makefeed' },
];

// The refresh check that a return from a coin's news screen runs comes with the full home page.
const noRefreshCheckYet = (): void => undefined;

/** The main screen; for now it leads to the feeds and the settings and shows the coin grid. */
export function HomePageScreen() {
  useAnalyticsScreenName('homepage');
  const navigation = useNavigation<AppNavigation>();
  return (
    <TitledPage
      title="quorvane"
      actions={
        <Pressable
          onPress={() => navigation.navigate('settings')}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          style={styles.action}
          hitSlop={8}
        >
          <Ionicons name="settings-sharp" size={24} color={darkThemeData.titleBar.foregroundColor} />
        </Pressable>
      }
    >
      <View style={styles.buttons}>
        {feedButtons.map(({ label, route }) => (
          <PrimaryButton key={route} label={label} onPress={() => navigation.navigate(route)} />
        ))}
      </View>
      <View style={styles.divider} />
      <HomePageCoinsGrid onReturnFromCoinNews={noRefreshCheckYet} />
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  action: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  buttons: { padding: THEMECONSTANTS.spacing.large, gap: THEMECONSTANTS.spacing.medium },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: darkThemeData.dividerColor, marginBottom: THEMECONSTANTS.spacing.small },
});
