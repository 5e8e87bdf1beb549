// "recoverAccountWithCode": moves the account that owns a recovery code to the caller, a new
// anonymous user on another device, and retires the old user.

import { moveFeedback } from './feedback_documents';
import { requireCaller, requireMap } from './input_checks';
import { recordWrongCode, refuseWhileRecoveryPaused } from './recovery_attempts';
import type { RecoveryCodeVault } from './recovery_code';
import { requireRecoveryCode } from './recovery_code_argument';
import { assignCode, codeOwnerPath, readCodeOwner, readOwnedCode, withdrawCode } from './recovery_documents';
import { type CallableFunction, FunctionError, type Storage, type Transaction } from './storage';
import { damaged } from './stored_checks';
import { userDocumentKinds, userDocumentPath } from './user_documents';
import { voteRatePath } from './vote_rate';

type Outcome = { kind: 'wrong-code'; refusal: FunctionError | null } | { kind: 'own-code' } | { kind: 'moved'; from: string };

async function moveAccount(tx: Transaction, from: string, to: string): Promise<void> {
  for (const kind of userDocumentKinds) {
    const data = await tx.get(userDocumentPath(kind, from));
    // The caller ends with exactly the recovered account: its own documents do not survive.
    if (data === undefined) {
      await tx.delete(userDocumentPath(kind, to));
    } else {
      await tx.set(userDocumentPath(kind, to), kind === 'profiles' ? { ...data, uid: to } : data);
      await tx.delete(userDocumentPath(kind, from));
    }
  }
}

export function recoverAccount(storage: Storage, vault: RecoveryCodeVault): CallableFunction {
  return async (data, context) => {
    const uid = requireCaller(context);
    const code = requireRecoveryCode(requireMap(data));
    const codeHash = vault.codeHash(code);

    // The service-wide pause is read on its own: a transaction holding every shard would make all
    // guesses queue on each other again, and a burst that overshoots the bound a little is harmless.
    await storage.runTransaction((tx) => refuseWhileRecoveryPaused(tx, context.now));
    // The look-up and the client's failure count share one transaction, so a burst of
    // simultaneous guesses from one client cannot all slip under its limit.
    const outcome = await storage.runTransaction(async (tx): Promise<Outcome> => {
      const owner = await readCodeOwner(tx, codeHash);
      if (owner === undefined) {
        return { kind: 'wrong-code', refusal: await recordWrongCode(tx, vault, context.clientKey, context.now) };
      }
      if (owner === uid) return { kind: 'own-code' };
      const owned = await readOwnedCode(tx, owner);
      if (owned === undefined || !vault.sameHash(owned.codeHash, codeHash)) {
        damaged(codeOwnerPath(owner), 'it does not hold the code that names this owner');
      }
      await withdrawCode(tx, uid);
      await moveAccount(tx, owner, uid);
      await moveFeedback(tx, owner, uid);
      // The retired user votes no more; the caller keeps its own count, so a recovery is no way
      // around the limit.
      await tx.delete(voteRatePath(owner));
      await tx.delete(codeOwnerPath(owner));
      await assignCode(tx, owned, uid);
      return { kind: 'moved', from: owner };
    });

    if (outcome.kind === 'wrong-code') {
      throw outcome.refusal ?? new FunctionError(
        'not-found',
        'No account matches this recovery code. Check the code and try again.',
      );
    }
    if (outcome.kind === 'moved') await storage.deleteUser(outcome.from);
    return { result: 'SUCCESS' };
  };
}
