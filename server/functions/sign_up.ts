// "onSignUp": the documents a new account starts with, and its recovery code.

import { requireCaller } from './input_checks';
import { issueCode, withdrawCode } from './recovery_documents';
import type { RecoveryCodeVault } from './recovery_code';
import type { CallableFunction, DocumentData, Storage } from './storage';
import { type UserDocumentKind, userDocumentPath } from './user_documents';

const defaultWatchList = ['BTC', 'ETH', 'ADA', 'XRP', 'XMR'];

function startingDocuments(uid: string): Record<UserDocumentKind, DocumentData> {
  return {
    profiles: { uid, username: null, profileImageUrl: null, email: null },
    votes: { upvotes: [], downvotes: [], spamvotes: [] },
    bookmarks: { bookmarks: [] },
    coins: { coins: [...defaultWatchList] },
    customfeed: { coins: [], sources: [] },
    // "permitted" must be present even before any decision: the app's read fails without it.
    notificationsettings: { permitted: null },
  };
}

export function signUp(storage: Storage, vault: RecoveryCodeVault): CallableFunction {
  return async (_data, context) => {
    const uid = requireCaller(context);
    await storage.runTransaction(async (tx) => {
      if ((await tx.get(userDocumentPath('profiles', uid))) !== undefined) return;
      const documents = startingDocuments(uid);
      for (const [kind, data] of Object.entries(documents) as [UserDocumentKind, DocumentData][]) {
        await tx.set(userDocumentPath(kind, uid), data);
      }
      // One code per account: a stray earlier one must not keep pointing here.
      await withdrawCode(tx, uid);
      await issueCode(tx, vault, uid);
    });
    return { result: 'SUCCESS' };
  };
}
