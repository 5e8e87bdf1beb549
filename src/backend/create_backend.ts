import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../config';
import type { Backend } from './backend';
import { openEventStream } from './local/event_stream';
import { createLocalBackend } from './local/local_backend';
import { createSystemNotifications } from './local/system_notifications';

/** The backend the settings choose. */
export function createBackend(): Backend {
  switch (config.backend) {
    case 'local':
      return createLocalBackend({
        baseUrl: config.backendUrl,
        storage: AsyncStorage,
        push: { notifications: createSystemNotifications(), openStream: openEventStream },
      });
    case 'firebase':
      throw new Error('This build has no Firebase backend yet; build it with EXPO_PUBLIC_BACKEND=local');
  }
}
