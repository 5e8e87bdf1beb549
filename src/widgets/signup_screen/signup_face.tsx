// What the sign-up page draws, from props alone: the screen gives it its state and actions, and
// the web build draws it into the page itself, so that a new user's first paint is this page.

import { StyleSheet, Text, View } from 'react-native';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { BrandWord } from '../common/brand_word';
import { PrimaryButton } from '../common/primary_button';
import { Spinner } from '../common/spinner';
import { TermsAcceptanceLine } from '../common/terms_acceptance_line';
import { TextLinkButton } from '../common/text_link_button';

export const CONTINUE_LABEL = 'Continue';
export const RECOVER_LABEL = 'Recover Account';
const SETTING_UP_TEXT = 'Setting up...';
export const MOVED_AWAY_TEXT = 'This account was moved to another device with its recovery code.';

interface Props {
  settingUp: boolean;
  movedAway: boolean;
  onContinue: () => void;
  onRecover: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

export function SignupFace({ settingUp, movedAway, onContinue, onRecover, onOpenTerms, onOpenPrivacy }: Props) {
  return (
    <View role="main" style={styles.page}>
      <View style={styles.brand}>
        <BrandWord textStyle="displaySmall" />
      </View>
      <View style={styles.actions}>
        {settingUp ? (
          <>
            <Spinner label="Setting up" />
            <View style={styles.smallGap} />
            <Text style={styles.text}>{SETTING_UP_TEXT}</Text>
          </>
        ) : (
          <>
            {movedAway && <Text style={[styles.text, styles.notice]}>{MOVED_AWAY_TEXT}</Text>}
            <PrimaryButton label={CONTINUE_LABEL} onPress={onContinue} />
            <TextLinkButton label={RECOVER_LABEL} onPress={onRecover} />
            <View style={styles.gap} />
            <TermsAcceptanceLine onOpenTerms={onOpenTerms} onOpenPrivacy={onOpenPrivacy} />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkThemeData.pageBackgroundColor },
  brand: { flex: 7, alignItems: 'center', justifyContent: 'center' },
  actions: { flex: 3, alignItems: 'center', justifyContent: 'center', paddingHorizontal: THEMECONSTANTS.spacing.huge },
  smallGap: { height: THEMECONSTANTS.spacing.medium },
  gap: { height: THEMECONSTANTS.spacing.large },
  text: darkThemeData.textTheme.bodyMedium,
  notice: { textAlign: 'center', marginBottom: THEMECONSTANTS.spacing.large },
});
