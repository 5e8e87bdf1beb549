// An admin Firestore client on an emulator, from this package's own firebase-admin (the root
// package has another copy, whose apps this one would not know).

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { FIREBASE_PROJECT_ID as projectId } from '../../../test/support/firebase_emulators';

let opened = 0;

export function openFirestore(host: string): { db: Firestore; close(): Promise<void> } {
  process.env.FIRESTORE_EMULATOR_HOST = host;
  // The Google client libraries otherwise probe the cloud metadata server off this machine to
  // learn where they run; against an emulator nothing needs it.
  process.env.METADATA_SERVER_DETECTION = 'none';
  opened += 1;
  const app = initializeApp({ projectId }, `emulator-client-${opened}`);
  return { db: getFirestore(app), close: () => deleteApp(app) };
}
