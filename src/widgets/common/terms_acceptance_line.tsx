// The words of the terms acceptance line with its two links, drawn from props alone: the page's
// own copy of the sign-up page is made from it when the web build is made.

import { StyleSheet, Text } from 'react-native';
import { darkThemeData } from '../../helpers/theme';

export const TERMS_TITLE = 'Terms of Service';
export const PRIVACY_TITLE = 'Privacy Policy';

interface Props {
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

export function TermsAcceptanceLine({ onOpenTerms, onOpenPrivacy }: Props) {
  return (
    <Text style={styles.text}>
      {'By clicking continue, you are indicating that you accept our '}
      <Text style={styles.link} accessibilityRole="link" onPress={onOpenTerms}>
        {TERMS_TITLE}
      </Text>
      {' and '}
      <Text style={styles.link} accessibilityRole="link" onPress={onOpenPrivacy}>
        {PRIVACY_TITLE}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...darkThemeData.textTheme.bodyMedium, textAlign: 'center' },
  link: { color: '#2196F3', textDecorationLine: 'underline' },
});
