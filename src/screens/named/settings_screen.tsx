// What concerns the user and the service rather than the news: the account, the FAQ, the news
// sources, feedback, the introduction again, a mail to support and the privacy policy.

import { useNavigation } from '@react-navigation/native';
import { Linking, ScrollView, StyleSheet } from 'react-native';
import { config } from '../../config';
import { FeedBackBottomSheet } from '../../dialogs/feedback_bottom_sheet';
import { startGuarded } from '../../helpers/guarded';
import { pushCupertinoPage, replaceWithCupertinoPage } from '../../helpers/page_routes';
import { THEMECONSTANTS } from '../../helpers/theme';
import { TitledPage } from '../../widgets/common/titled_page';
import { AccountWidgetOfSettingsScreen } from '../../widgets/settings_screen/account_widget';
import { FAQWidgetOfSettingsScreen } from '../../widgets/settings_screen/faq';
import { SettingsEntry } from '../../widgets/settings_screen/settings_entry';
import { useAnalyticsScreenName } from '../shared/analytics_screen_name';
import { QuorvaneIntroduction } from '../unnamed/introduction_screen';
import { SimpleWebView } from '../unnamed/simple_web_view';

export const NEWS_SOURCES_URL = `${config.webSiteUrl}/site/Sources.html`;
export const PRIVACY_POLICY_URL = `${config.webSiteUrl}/privacy`;
const SUPPORT_MAIL_LINK = `mailto:${config.supportEmail}`;

/** Opens the user's mail app on a mail to support, where the platform has one. */
async function mailSupport(): Promise<void> {
  if (await Linking.canOpenURL(SUPPORT_MAIL_LINK)) await Linking.openURL(SUPPORT_MAIL_LINK);
}

export function SettingsScreen() {
  useAnalyticsScreenName('settings');
  const navigation = useNavigation();
  const openWebPage = (title: string, url: string) =>
    startGuarded(pushCupertinoPage(navigation, () => <SimpleWebView title={title} url={url} />));
  return (
    <TitledPage title="Settings">
      <ScrollView contentContainerStyle={styles.list}>
        <AccountWidgetOfSettingsScreen />
        <FAQWidgetOfSettingsScreen />
        <SettingsEntry label="News Sources" icon="newspaper" onPress={() => openWebPage('News Sources', NEWS_SOURCES_URL)} />
        <SettingsEntry
          label="Feedback"
          icon="star"
          onPress={() => startGuarded(pushCupertinoPage(navigation, () => <FeedBackBottomSheet />))}
        />
        <SettingsEntry
          label="Guide"
          icon="book"
          // The introduction takes the settings' place: leaving it goes back to the home page.
          onPress={() => startGuarded(replaceWithCupertinoPage(navigation, () => <QuorvaneIntroduction openedFromSettings />))}
        />
        <SettingsEntry label="Help" icon="headset" onPress={() => startGuarded(mailSupport())} />
        <SettingsEntry label="Privacy Policy" icon="shield-checkmark" onPress={() => openWebPage('Privacy Policy', PRIVACY_POLICY_URL)} />
      </ScrollView>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  list: { padding: THEMECONSTANTS.spacing.small, gap: THEMECONSTANTS.spacing.small },
});
