import { Platform } from 'react-native';

import { config, firebaseEnv, readFirebaseSettings } from '../config';
import type { Backend } from './backend';
import { deferredBackend } from './firebase/deferred_backend';
import { createLocalAppBackend } from './local/local_app_backend';

/** The backend the settings choose; a Firebase build without its settings refuses to start. */
export function createBackend(): Backend {
  switch (config.backend) {
    case 'local':
      return createLocalAppBackend();
    case 'firebase': {
      const settings = readFirebaseSettings(firebaseEnv);
      // The SDK is a chunk of its own, fetched beside the app's script (see metro.config.js).
      return deferredBackend(
        () =>
        import('./firebase/firebase_backend').then(({ createFirebaseBackend }) =>
          createFirebaseBackend({
            config: settings.web,
            vapidKey: settings.vapidKey,
            emulators: settings.emulators,
            persistence: 'device',
          }),
        ),
        // Firestore's cache in IndexedDB keeps unsent writes on the web; phones keep it in memory.
        { documents: Platform.OS === 'web' },
      );
    }
  }
}
