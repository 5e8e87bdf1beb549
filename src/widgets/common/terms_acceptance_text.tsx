// The line that tells the user that pressing "Continue" accepts the terms, with links that open
// the terms and the privacy policy as pages on top.

import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';
import { config } from '../../config';
import { pushCupertinoPage } from '../../helpers/page_routes';
import { PageAddress } from '../../route_names';
import { darkThemeData } from '../../helpers/theme';
import { TitledWebPage } from './titled_web_page';

export const TERMS_PATH = '/terms';
export const PRIVACY_PATH = '/privacy';

export function TermsAcceptanceText() {
  const navigation = useNavigation();
  const openPage = (title: string, path: string, address: string) => () =>
    void pushCupertinoPage(navigation, () => <TitledWebPage title={title} url={`${config.webSiteUrl}${path}`} />, address);
  return (
    <Text style={styles.text}>
      {'By clicking continue, you are indicating that you accept our '}
      <Text style={styles.link} accessibilityRole="link" onPress={openPage('Terms of Service', TERMS_PATH, PageAddress.termsOfService)}>
        Terms of Service
      </Text>
      {' and '}
      <Text style={styles.link} accessibilityRole="link" onPress={openPage('Privacy Policy', PRIVACY_PATH, PageAddress.privacyPolicy)}>
        Privacy Policy
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...darkThemeData.textTheme.bodyMedium, textAlign: 'center' },
  link: { color: '#2196F3', textDecorationLine: 'underline' },
});
