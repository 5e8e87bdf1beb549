// "onNotificationTokenUpdate" and "onNotificationPermissionUpdate": each sets one key of the
// caller's notification settings and keeps the other.

import { type ArgumentMap, requireBoolean, requireCaller, requireMap, requireText } from './input_checks';
import type { CallableFunction, DocumentData, Storage } from './storage';
import { damaged } from './stored_checks';
import { userDocumentPath } from './user_documents';

const maxTokenLength = 4096;

/**
 * The two keys follow different rules: "fcmtoken" may be absent, but an absent "permitted" counts
 * as damage, since undefined is neither null nor a boolean. A stored { fcmtoken: 'a' } is
 * therefore reported, while { permitted: null } passes.
 */
function checkedSettings(data: DocumentData, path: string): DocumentData {
  const { fcmtoken, permitted } = data;
  if (fcmtoken !== undefined && fcmtoken !== null && typeof fcmtoken !== 'string') {
    damaged(path, '"fcmtoken" must be text or none');
  }
  if (permitted !== null && typeof permitted !== 'boolean') {
    damaged(path, '"permitted" must be true, false or none');
  }
  return data;
}

function updateSetting(
  storage: Storage,
  read: (args: ArgumentMap) => DocumentData,
): CallableFunction {
  return async (data, context) => {
    const uid = requireCaller(context);
    // Reading the arguments before the transaction means a bad one is refused with the stored
    // settings untouched.
    const change = read(requireMap(data));
    const path = userDocumentPath('notificationsettings', uid);
    await storage.runTransaction(async (tx) => {
      const stored = await tx.get(path);
      // "permitted" is always present: the app's read of the document fails without it.
      const current = stored === undefined ? { permitted: null } : checkedSettings(stored, path);
      // The change is spread last so that it wins over the stored key, and the other key is
      // carried along. With { permitted: true, fcmtoken: 'a' } stored, a new token 'b' gives {
      // permitted: true, fcmtoken: 'b' }; with nothing stored it gives { permitted: null,
      // fcmtoken: 'b' }.
      await tx.set(path, { ...current, ...change });
    });
    return { result: 'SUCCESS' };
  };
}

export function updateNotificationToken(storage: Storage): CallableFunction {
  return updateSetting(storage, (args) => ({
    fcmtoken: requireText(args, 'fcmtoken', { maxLength: maxTokenLength, nonEmpty: true }),
  }));
}

export function updateNotificationPermission(storage: Storage): CallableFunction {
  return updateSetting(storage, (args) => ({ permitted: requireBoolean(args, 'permitted') }));
}
