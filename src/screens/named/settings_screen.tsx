import { ScrollView, StyleSheet } from 'react-native';
import { THEMECONSTANTS } from '../../helpers/theme';
import { TitledPage } from '../../widgets/common/titled_page';
import { AccountWidgetOfSettingsScreen } from '../../widgets/settings_screen/account_widget';
import { useAnalyticsScreenName } from '../shared/analytics_screen_name';

/** The settings; for now only the account entry. */
export function SettingsScreen() {
  useAnalyticsScreenName('settings');
  return (
    <TitledPage title="Settings">
      <ScrollView contentContainerStyle={styles.list}>
        <AccountWidgetOfSettingsScreen />
      </ScrollView>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  list: { padding: THEMECONSTANTS.spacing.small, gap: THEMECONSTANTS.spacing.small },
});
