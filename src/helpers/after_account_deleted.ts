// What "OK" after an account deletion leads to on the phones: the session finds no user, and every
// page above the bottom one closes; the user then closes the app and opens it again.

import type { UserDataProvider } from '../providers/user_data_provider';

interface Stack {
  popToTop(): void;
}

export function afterAccountDeleted(session: UserDataProvider, navigation: Stack): void {
  session.checkIfSignedIn();
  navigation.popToTop();
}
