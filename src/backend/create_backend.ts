import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../config';
import type { Backend } from './backend';
import { createLocalBackend } from './local/local_backend';

/** The backend the settings choose. */
export function createBackend(): Backend {
  switch (config.backend) {
    case 'local':
      return createLocalBackend({ baseUrl: config.backendUrl, storage: AsyncStorage });
    case 'firebase':
      throw new Error('This build has no Firebase backend yet; build it with EXPO_PUBLIC_BACKEND=local');
  }
}
