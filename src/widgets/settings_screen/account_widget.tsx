import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { startGuarded } from '../../helpers/guarded';
import { pushCupertinoPage } from '../../helpers/page_routes';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { AccountScreen } from '../../screens/unnamed/account_screen';

/** The settings entry that opens the account page. */
export function AccountWidgetOfSettingsScreen() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => startGuarded(pushCupertinoPage(navigation, () => <AccountScreen />))}
      accessibilityRole="button"
      style={styles.card}
    >
      <Ionicons name="person-circle" size={28} color={darkThemeData.titleBar.foregroundColor} />
      <Text style={styles.label}>Account</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: THEMECONSTANTS.spacing.large,
    paddingHorizontal: THEMECONSTANTS.spacing.large,
    borderRadius: 4,
    backgroundColor: darkThemeData.cardColor,
  },
  label: darkThemeData.textTheme.titleLarge,
});
