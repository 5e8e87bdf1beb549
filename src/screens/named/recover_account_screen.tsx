/*
 * Takes a recovery code, has the session recover the account with it and closes back to the first
 * page on success. The form, the progress view and the closing text are alternative renderings of
 * one component, picked by two flags. The session writes its own messages to the status area it is
 * given; the form adds one only when the call throws. Because the user can leave while a call or
 * the closing delay runs, the code checks after each of those waits that it is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useMessageDialog } from '../../dialogs/message_dialog';
import { delay, systemClock } from '../../helpers/clock';
import { reportUncaught, startGuarded } from '../../helpers/guarded';
import { useStatusArea } from '../../helpers/status_messages';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { InternetAvailabilityProvider } from '../../providers/internet_availability_provider';
import { useHolderRead } from '../../providers/use_holder';
import { UserDataProvider } from '../../providers/user_data_provider';
import type { AppNavigation } from '../../route_names';
import { PrimaryButton } from '../../widgets/common/primary_button';
import { Spinner } from '../../widgets/common/spinner';
import { TermsAcceptanceText } from '../../widgets/common/terms_acceptance_text';
import { TitledPage } from '../../widgets/common/titled_page';
import { accountFailureText } from '../shared/account_failure_text';
import { showNoInternetDialog } from '../shared/no_internet_dialog';
import { useMounted } from '../shared/use_mounted';

/**
 * Compared with the text exactly as typed, so separators and blanks count too: four groups of five
 * with three hyphens make 23.
 */
const recoveryCodeLength = 23;
const closeAfterSuccessMs = 1000;

/**
 * Signs this device into an old account with the account's recovery code. Its messages go to the
 * root's area: the success message must outlive the screen, which closes a second after it.
 */
export function RecoverAccountScreen() {
  return (
    <TitledPage title="Recover Account">
      <RecoveryForm />
    </TitledPage>
  );
}

/**
 * Holds the code next to the flags, so the text survives while the progress view replaces the
 * field, and is back in place after a failure.
 */
function RecoveryForm() {
  const session = useHolderRead(UserDataProvider);
  const internet = useHolderRead(InternetAvailabilityProvider);
  const navigation = useNavigation<AppNavigation>();
  const ask = useMessageDialog();
  const status = useStatusArea();
  // Read through a ref, since a plain value captured by recover would be out of date after an
  // await.
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [isRecovering, setIsRecovering] = useState(false);
  const [isRecovered, setIsRecovered] = useState(false);

  const recover = async () => {
    if (!internet.online) {
      setIsRecovering(false);
      await showNoInternetDialog(ask);
      return;
    }
    // Set before the call, so the form with its button is replaced and a second recovery cannot be
    // started from it.
    setIsRecovering(true);
    let recovered: boolean;
    try {
      recovered = await session.doRecoverAccount(status, code);
    } catch (error) {
      // The error is reported even when the screen has gone; the state and the message are touched
      // only while it is mounted.
      reportUncaught(error);
      if (mounted.current) {
        setIsRecovering(false);
        status.show(accountFailureText("Couldn't recover your account", error));
      }
      return;
    }
    if (!mounted.current) return;
    if (recovered) {
      // The first page below has already moved on; the success message shows for a moment.
      await delay(systemClock, closeAfterSuccessMs);
      // The user may have gone back by hand during the delay; popping then would act on whatever
      // page is open by that time.
      if (!mounted.current) return;
      navigation.popToTop();
    } else {
      // A false answer needs no text here, as the session was handed the status area for its own
      // messages.
      setIsRecovering(false);
    }
    setIsRecovered(recovered);
  };

  // Tested before isRecovering, which stays true after a success; the other way round the spinner
  // would hide this text.
  if (isRecovered) {
    return (
      <View style={styles.centre}>
        <Text style={styles.text}>Account recovered successfully. Please go back to resume setup.</Text>
      </View>
    );
  }
  if (isRecovering) {
    return (
      <View style={styles.page}>
        <View style={styles.progress}>
          <Spinner label="Setting up" />
          <View style={styles.smallGap} />
          <Text style={styles.text}>Setting up...</Text>
        </View>
        <View style={styles.rest} />
      </View>
    );
  }
  // "Continue" starts disabled, because the empty code has length 0.
  return (
    <View style={styles.centre}>
      <TextInput
        value={code}
        onChangeText={setCode}
        placeholder="Recovery code"
        accessibilityLabel="Recovery code"
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        style={styles.field}
        placeholderTextColor="rgba(255,255,255,0.5)"
      />
      <View style={styles.gap} />
      <PrimaryButton
        label="Continue"
        disabled={isRecovering || code.length !== recoveryCodeLength}
        onPress={() => startGuarded(recover())}
      />
      <View style={styles.gap} />
      <TermsAcceptanceText />
    </View>
  );
}

/**
 * The progress part and the rest share the height 3 to 7, so the spinner is centred within the top
 * 30 percent of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  rest: { flex: 7 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: THEMECONSTANTS.spacing.huge },
  field: {
    ...darkThemeData.textTheme.bodyLarge,
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.7)',
    paddingVertical: THEMECONSTANTS.spacing.small,
  },
  smallGap: { height: THEMECONSTANTS.spacing.medium },
  gap: { height: THEMECONSTANTS.spacing.large },
  text: { ...darkThemeData.textTheme.bodyMedium, textAlign: 'center' },
});
