// The Cloud Functions: the app's callable functions running the local backend's own function
// code over Firestore, the web's crash reports, the fold of sharded vote counts and the push of
// the day's top trending item.

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import * as logger from 'firebase-functions/logger';
import { defineSecret } from 'firebase-functions/params';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onCall } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { createFunctions } from '../../server/functions/index';
import type { CallableFunction } from '../../server/functions/storage';
import { answer } from './callable';
import { saveClientReport as clientReports } from './client_reports';
import { countedDocument } from './count_shards';
import { foldSoon } from './count_fold';
import { createFirestoreStorage } from './firestore_storage';
import { callableOptions } from './function_options';
import { sendTrendingPush } from './push_sender';
import { recoveryCodeKey } from './recovery_key';

initializeApp();
const db = getFirestore();
const recoveryKeySecret = defineSecret('RECOVERY_CODE_KEY');

// Built on the first call: the secret can be read only while a function runs.
let shared: Record<string, CallableFunction> | undefined;
function sharedFunction(name: string): () => CallableFunction {
  return () => {
    shared ??= createFunctions(createFirestoreStorage(db, getAuth()), {
      recoveryCodeKey: recoveryCodeKey(recoveryKeySecret.value()),
    });
    return shared[name];
  };
}

const callable = (name: string) =>
  onCall({ ...callableOptions, secrets: [recoveryKeySecret] }, (request) => answer(name, sharedFunction(name), request));

export const onSignUp = callable('onSignUp');
export const getUserRecoveryCode = callable('getUserRecoveryCode');
export const recoverAccountWithCode = callable('recoverAccountWithCode');
export const deleteUserAccountAndData = callable('deleteUserAccountAndData');
export const onVote = callable('onVote');
export const saveFeedback = callable('saveFeedback');
export const onNotificationTokenUpdate = callable('onNotificationTokenUpdate');
export const onNotificationPermissionUpdate = callable('onNotificationPermissionUpdate');

const reports = clientReports(db);
export const saveClientReport = onCall(callableOptions, (request) => answer('saveClientReport', () => reports, request));

export const foldVoteCounts = onDocumentWritten(
  // Retried on failure: a fold that failed after taking its claim is run again by its own event.
  { document: 'data/1/feed/{newsId}/countshards/{shard}', retry: true },
  async (event) => {
    // A shard goes only with its item; there is nothing left to fold into.
    if (!event.data?.after.exists) return;
    await foldSoon(db, countedDocument(db, event.document), event.id);
  },
);

export const sendTrendingNews = onSchedule('every 4 hours', async () => {
  const outcome = await sendTrendingPush(db, getMessaging(), Date.now());
  logger.info('trending push sent', outcome);
});
