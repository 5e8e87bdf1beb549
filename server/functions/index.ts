// The backend's callable functions by name, over any Storage: the local server and the Cloud
// Functions entry both serve this table.

import { deleteAccount } from './delete_account';
import { getRecoveryCode } from './get_recovery_code';
import { updateNotificationPermission, updateNotificationToken } from './notification_settings';
import { recoverAccount } from './recover_account';
import { RecoveryCodeVault } from './recovery_code';
import { saveFeedback } from './save_feedback';
import { signUp } from './sign_up';
import type { CallableFunction, Storage } from './storage';
import { vote } from './vote';

export function createFunctions(
  storage: Storage,
  secrets: { recoveryCodeKey: Uint8Array },
): Record<string, CallableFunction> {
  const vault = new RecoveryCodeVault(secrets.recoveryCodeKey);
  return {
    onSignUp: signUp(storage, vault),
    getUserRecoveryCode: getRecoveryCode(storage, vault),
    recoverAccountWithCode: recoverAccount(storage, vault),
    deleteUserAccountAndData: deleteAccount(storage, vault),
    onVote: vote(storage),
    saveFeedback: saveFeedback(storage),
    onNotificationTokenUpdate: updateNotificationToken(storage),
    onNotificationPermissionUpdate: updateNotificationPermission(storage),
  };
}
