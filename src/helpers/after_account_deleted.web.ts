// What "OK" after an account deletion leads to in a browser, where a user cannot close the app:
// the app starts over at its own address, as a new start would, and so shows the sign-up screen
// with every holder made anew.

import type { UserDataProvider } from '../providers/user_data_provider';

export function afterAccountDeleted(_session: UserDataProvider, _navigation: unknown): void {
  window.location.replace('/');
}
