import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useMessageDialog } from '../../dialogs/message_dialog';
import { reportUncaught } from '../../helpers/guarded';
import { StatusMessageHost, useStatusArea } from '../../helpers/status_messages';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { InternetAvailabilityProvider } from '../../providers/internet_availability_provider';
import { useHolderRead } from '../../providers/use_holder';
import { UserDataProvider } from '../../providers/user_data_provider';
import type { AppNavigation } from '../../route_names';
import { BrandWord } from '../../widgets/common/brand_word';
import { PrimaryButton } from '../../widgets/common/primary_button';
import { Spinner } from '../../widgets/common/spinner';
import { TermsAcceptanceText } from '../../widgets/common/terms_acceptance_text';
import { TextLinkButton } from '../../widgets/common/text_link_button';
import { accountFailureText } from '../shared/account_failure_text';
import { useAnalyticsScreenName } from '../shared/analytics_screen_name';
import { showNoInternetDialog } from '../shared/no_internet_dialog';
import { useMounted } from '../shared/use_mounted';

const failedSignup = "Couldn't set up your account";
export const MOVED_AWAY_TEXT = 'This account was moved to another device with its recovery code.';

/** The first page on a device without an account: "Continue" makes one, or an old one is recovered. */
export function SignupScreen() {
  return (
    <StatusMessageHost>
      <SignupForm />
    </StatusMessageHost>
  );
}

function SignupForm() {
  useAnalyticsScreenName('signup');
  const session = useHolderRead(UserDataProvider);
  const internet = useHolderRead(InternetAvailabilityProvider);
  const navigation = useNavigation<AppNavigation>();
  const ask = useMessageDialog();
  const status = useStatusArea();
  const mounted = useMounted();
  const [isSettingUp, setIsSettingUp] = useState(false);
  // Said once: the session forgets it as this screen reads it.
  const [movedAway] = useState(() => session.takeAccountMovedAway());

  // Once signed in, the root replaces this page; anything else must lead back to the buttons.
  const backToButtons = (message: string) => {
    if (!mounted.current) return;
    setIsSettingUp(false);
    status.show(message);
  };

  const signUp = () => {
    if (!internet.online) {
      setIsSettingUp(false);
      void showNoInternetDialog(ask);
      return;
    }
    setIsSettingUp(true);
    session.doSignup().then(
      () => {
        if (session.needsSignup) backToButtons(`${failedSignup}. Try again.`);
      },
      (error: unknown) => {
        reportUncaught(error);
        backToButtons(accountFailureText(failedSignup, error));
      },
    );
  };

  return (
    <View role="main" style={styles.page}>
      <View style={styles.brand}>
        <BrandWord textStyle="displaySmall" />
      </View>
      <View style={styles.actions}>
        {isSettingUp ? (
          <>
            <Spinner label="Setting up" />
            <View style={styles.smallGap} />
            <Text style={styles.text}>Setting up...</Text>
          </>
        ) : (
          <>
            {movedAway && <Text style={[styles.text, styles.notice]}>{MOVED_AWAY_TEXT}</Text>}
            <PrimaryButton label="Continue" onPress={signUp} />
            <TextLinkButton label="Recover Account" onPress={() => navigation.navigate('/recover-account')} />
            <View style={styles.gap} />
            <TermsAcceptanceText />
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
