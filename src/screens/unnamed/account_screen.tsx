/*
 * Shows the account's recovery code and lets the user delete the account. On mount the screen asks
 * the session for the code and shows a spinner while its state is null; the code then brings up
 * the explanation and the delete card. The same code is handed to the deletion, which therefore
 * cannot be started before it has arrived. Deletion runs strictly in order: confirmation, the
 * session's deletion, a closing message, then the clean-up of navigation.
 */
import Ionicons from '../../helpers/ionicons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useMessageDialog } from '../../dialogs/message_dialog';
import { afterAccountDeleted } from '../../helpers/after_account_deleted';
import { reportUncaught, startGuarded } from '../../helpers/guarded';
import { accessibleColors, darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { useHolderRead } from '../../providers/use_holder';
import { UserDataProvider } from '../../providers/user_data_provider';
import type { AppNavigation } from '../../route_names';
import { Spinner } from '../../widgets/common/spinner';
import { TitledPage } from '../../widgets/common/titled_page';
import { IntroductionScreenRecoveryCodeWidget } from '../../widgets/introduction_screen/recovery_explained';

const DELETE_RED = accessibleColors.danger;

/** The account's recovery code and the deletion of the account with all its data. */
export function AccountScreen() {
  const session = useHolderRead(UserDataProvider);
  const navigation = useNavigation<AppNavigation>();
  const ask = useMessageDialog();
  // Stays null for good when no code can be had: the spinner then keeps showing.
  const [recoveryCode, setRecoveryCode] = useState<string | null>(null);

  // Runs on mount, and again only if the session object changes. Setting the code does not start
  // another request, as the code is not a dependency.
  useEffect(() => {
    let shown = true;
    // A rejected request goes to reportUncaught and leaves the code null, so the page looks the
    // same as when the session answers null.
    session.getRecoveryCode().then((code) => {
      if (shown) setRecoveryCode(code);
    }, reportUncaught);
    // The request itself is not cancelled; clearing the flag makes an answer that comes after the
    // page has closed, or for an earlier session, be ignored.
    return () => {
      shown = false;
    };
  }, [session]);

  const deleteAccount = async (code: string) => {
    const confirmed = await ask({
      title: 'Delete Account And Data',
      text: 'Are you sure you want to permanently delete your account and all your data? This action cannot be undone.',
      buttons: [
        { label: 'Cancel', value: false },
        { label: 'Delete', value: true, color: DELETE_RED },
      ],
    });
    // Anything but true counts as a refusal, which covers Cancel's false as well as a dialog
    // closed without a button.
    if (confirmed !== true) return;
    // A falsy answer means that the account was not deleted: the page stays as it is, and the
    // message below must not appear.
    if (!(await session.deleteUserAccountAndData(code))) return;
    const answer = await ask({
      title: 'Account Deleted',
      text: 'Please close the app and open it again to start over.',
      buttons: [{ label: 'OK', value: true }],
    });
    if (answer !== true) return;
    // Comes last because it changes the navigation under this page; run earlier, it could take
    // away the page while the message is still open.
    afterAccountDeleted(session, navigation);
  };

  // Only null selects the spinner. In the other branch the code is known to be a string, which is
  // what deleteAccount needs.
  return (
    <TitledPage title="Account">
      {recoveryCode === null ? (
        <View style={styles.centre}>
          <Spinner />
        </View>
      ) : (
        <View style={styles.page}>
          <IntroductionScreenRecoveryCodeWidget recoveryCode={recoveryCode} showSettingsHint={false} />
          <View style={styles.gap} />
          <View style={styles.divider} />
          <Pressable onPress={() => startGuarded(deleteAccount(recoveryCode))} accessibilityRole="button" style={styles.deleteCard}>
            <Ionicons name="trash" size={24} color={DELETE_RED} />
            <Text style={styles.deleteLabel}>Delete Account And Data</Text>
          </Pressable>
        </View>
      )}
    </TitledPage>
  );
}

/**
 * The component above reads the styles when it renders, after the module has run to its end, so
 * these constants can stand below it; spacing must still come before styles.
 */
const { spacing } = THEMECONSTANTS;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, paddingBottom: spacing.small },
  gap: { height: spacing.large },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: darkThemeData.dividerColor },
  deleteCard: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.large,
    marginHorizontal: spacing.small,
    marginTop: spacing.small,
    paddingHorizontal: spacing.large,
    borderRadius: 4,
    backgroundColor: darkThemeData.cardColor,
  },
  deleteLabel: { ...darkThemeData.textTheme.titleLarge, color: DELETE_RED },
});
