// "getUserRecoveryCode": gives the caller their own code, opened from its sealed copy.

import { requireCaller } from './input_checks';
import { normaliseRecoveryCode, type RecoveryCodeVault } from './recovery_code';
import { codeOwnerPath, readOwnedCode } from './recovery_documents';
import { type CallableFunction, FunctionError, type Storage } from './storage';
import { damaged } from './stored_checks';

export function getRecoveryCode(storage: Storage, vault: RecoveryCodeVault): CallableFunction {
  return async (_data, context) => {
    const uid = requireCaller(context);
    const owned = await storage.runTransaction((tx) => readOwnedCode(tx, uid));
    if (owned === undefined) {
      throw new FunctionError('not-found', 'This account has no recovery code.');
    }
    const path = codeOwnerPath(uid);
    let code: string;
    try {
      code = vault.open(owned.sealed);
    } catch {
      damaged(path, 'the sealed code does not open under the current key');
    }
    if (normaliseRecoveryCode(code) !== code || !vault.sameHash(vault.codeHash(code), owned.codeHash)) {
      damaged(path, 'the sealed code does not match its hash');
    }
    return { recoverycode: code };
  };
}
