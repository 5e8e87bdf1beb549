// "saveFeedback": keeps one rating with its remarks as a new private document of the caller.

import { createHash, randomBytes } from 'node:crypto';
import { addFeedback } from './feedback_documents';
import { optionalActionId, requireCaller, requireMap, requireStepped, requireText } from './input_checks';
import type { CallableFunction, Storage } from './storage';

const maxTextLength = 500;

// Feedback sent from a device's queue has a path of its own action id, so that the same feedback
// sent again after its answer was lost is recognised. The caller is part of it: an id alone is
// the device's choice, and must not reach another user's feedback.
function feedbackPath(uid: string, actionId: string | undefined): string {
  const name = actionId === undefined ? randomBytes(16).toString('hex') : createHash('sha256').update(`${uid}/${actionId}`).digest('hex').slice(0, 32);
  return `feedback/${name}`;
}

export function saveFeedback(storage: Storage): CallableFunction {
  return async (data, context) => {
    const uid = requireCaller(context);
    const args = requireMap(data);
    const rating = requireStepped(args, 'rating', { min: 1, max: 10, step: 0.5 });
    const items = requireText(args, 'items', { maxLength: maxTextLength });
    const remarks = requireText(args, 'remarks', { maxLength: maxTextLength });
    const path = feedbackPath(uid, optionalActionId(args));
    await storage.runTransaction(async (tx) => {
      if ((await tx.get(path)) !== undefined) return;
      await addFeedback(tx, uid, path, { uid, rating, items, remarks, createdAt: context.now });
    });
    return { result: 'SUCCESS' };
  };
}
