// "deleteUserAccountAndData": removes the caller's documents and then the user, but only for the
// caller's own recovery code, so a borrowed session alone cannot wipe an account.

import { deleteFeedbackOf } from './feedback_documents';
import { requireCaller, requireMap } from './input_checks';
import type { RecoveryCodeVault } from './recovery_code';
import { requireRecoveryCode } from './recovery_code_argument';
import { readOwnedCode, withdrawCode } from './recovery_documents';
import { type CallableFunction, FunctionError, type Storage } from './storage';
import { userDocumentKinds, userDocumentPath } from './user_documents';
import { voteRatePath } from './vote_rate';

export function deleteAccount(storage: Storage, vault: RecoveryCodeVault): CallableFunction {
  return async (data, context) => {
    const uid = requireCaller(context);
    const code = requireRecoveryCode(requireMap(data));
    await storage.runTransaction(async (tx) => {
      const owned = await readOwnedCode(tx, uid);
      if (owned === undefined || !vault.sameHash(owned.codeHash, vault.codeHash(code))) {
        throw new FunctionError('permission-denied', 'This is not the recovery code of your account.');
      }
      for (const kind of userDocumentKinds) await tx.delete(userDocumentPath(kind, uid));
      await deleteFeedbackOf(tx, uid);
      await tx.delete(voteRatePath(uid));
      await withdrawCode(tx, uid);
    });
    await storage.deleteUser(uid);
    return { result: 'SUCCESS' };
  };
}
