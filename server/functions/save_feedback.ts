// "saveFeedback": keeps one rating with its remarks as a new private document of the caller.

import { randomBytes } from 'node:crypto';
import { addFeedback } from './feedback_documents';
import { requireCaller, requireMap, requireStepped, requireText } from './input_checks';
import type { CallableFunction, Storage } from './storage';

const maxTextLength = 500;

export function saveFeedback(storage: Storage): CallableFunction {
  return async (data, context) => {
    const uid = requireCaller(context);
    const args = requireMap(data);
    const rating = requireStepped(args, 'rating', { min: 1, max: 10, step: 0.5 });
    const items = requireText(args, 'items', { maxLength: maxTextLength });
    const remarks = requireText(args, 'remarks', { maxLength: maxTextLength });
    const path = `feedback/${randomBytes(16).toString('hex')}`;
    await storage.runTransaction((tx) => addFeedback(tx, uid, path, { uid, rating, items, remarks, createdAt: context.now }));
    return { result: 'SUCCESS' };
  };
}
