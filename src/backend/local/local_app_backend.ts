import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../../config';
import type { Backend } from '../backend';
import { openEventStream } from './event_stream';
import { createLocalBackend } from './local_backend';
import { createSystemNotifications } from './system_notifications';

/** The app's backend in a build for the local server (a Firebase build has a stand-in: metro.config.js). */
export function createLocalAppBackend(): Backend {
  return createLocalBackend({
    baseUrl: config.backendUrl,
    storage: AsyncStorage,
    push: { notifications: createSystemNotifications(), openStream: openEventStream },
  });
}
