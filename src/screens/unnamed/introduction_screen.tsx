import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBackend } from '../../backend_context';
import { startGuarded } from '../../helpers/guarded';
import { replaceWithCupertinoPage } from '../../helpers/page_routes';
import { devicePreferences, introDoneKey } from '../../helpers/preferences';
import { THEMECONSTANTS } from '../../helpers/theme';
import { TextLinkButton } from '../../widgets/common/text_link_button';
import { TitledPage } from '../../widgets/common/titled_page';
import { HomePageScreen } from '../named/home_page_screen';

/**
 * The introduction, for now a plain page with its "Done": finished on the first run, it marks
 * the introduction as seen on this device; either way a home page takes its place.
 */
export function QuorvaneIntroduction({ openedFromSettings }: { openedFromSettings: boolean }) {
  const { analytics } = useBackend();
  const navigation = useNavigation();
  useEffect(() => {
    startGuarded(openedFromSettings ? analytics.logEvent('guide_opened_in_settings') : analytics.logTutorialBegin());
  }, [analytics, openedFromSettings]);
  const done = () => {
    // The home page opens whether or not the write succeeds.
    if (!openedFromSettings) startGuarded(devicePreferences.setInt(introDoneKey, 0));
    startGuarded(replaceWithCupertinoPage(navigation, () => <HomePageScreen />));
  };
  return (
    <TitledPage title="How-it-works">
      <View style={styles.body} />
      <View style={styles.bar}>
        <TextLinkButton label="Done" onPress={done} />
      </View>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', padding: THEMECONSTANTS.spacing.small },
});
