/*
 * Draws the settings row for the account; a press pushes the account page under its address and
 * hands the result to startGuarded.
 */
import { useNavigation } from '@react-navigation/native';
import { startGuarded } from '../../helpers/guarded';
import { pushCupertinoPage } from '../../helpers/page_routes';
import { PageAddress } from '../../route_names';
import { AccountScreen } from '../../screens/unnamed/account_screen';
import { SettingsEntry } from './settings_entry';

/** The settings entry that opens the account page. */
export function AccountWidgetOfSettingsScreen() {
  // Hooks run only during rendering, so the press handler uses this captured value.
  const navigation = useNavigation();
  return (
    <SettingsEntry
      label="Account"
      icon="person-circle"
      onPress={() => startGuarded(pushCupertinoPage(navigation, () => <AccountScreen />, PageAddress.account))}
    />
  );
}
