// What runs once per run before the root may draw: error reporting, the backend, the orientation
// lock and the holder graph.

import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';
import type { Backend } from './backend/backend';
import { createBackend } from './backend/create_backend';
import { createAppBackend } from './backend/outbox/app_backend';
import { config } from './config';
import { startAppShell } from './helpers/app_shell';
import { createDeviceConnectivity } from './helpers/connectivity';
import { showFocusRing } from './helpers/focus_ring';
import { reportUncaught, setUncaughtErrorHandler } from './helpers/guarded';
import { catchPlatformErrors } from './helpers/platform_errors';
import { devicePreferences } from './helpers/preferences';
import { createHolderGraph } from './holder_registry';
import type { HolderGraph } from './providers/holder_graph';
import { UserDataProvider } from './providers/user_data_provider';

/**
 * Everything before the root may draw. Every error nobody else catches becomes an error report
 * from here on; a backend that cannot be initialised stops the start-up.
 */
export async function mainNative(backend: Backend): Promise<void> {
  setUncaughtErrorHandler((error) => void backend.crash.recordError(error));
  catchPlatformErrors();
  showFocusRing();
  await backend.initialize();
  await lockPortrait();
}

async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    // A platform that refuses the lock still gets the app.
    reportUncaught(error);
  }
}

export interface Started {
  backend: Backend;
  graph: HolderGraph;
}

let started: Promise<Started> | undefined;

/**
 * Once per run, however often it is asked for. The session's holder is made at once: on a device
 * with an account it starts reading the profile, which the first page waits for, while a browser
 * is still evaluating the rest of the app's code.
 */
export function startUp(): Promise<Started> {
  started ??= (async () => {
    await startAppShell();
    const adapter = createBackend();
    await mainNative(adapter);
    const { backend, outbox } = createAppBackend(adapter);
    const graph = createHolderGraph({
      backend,
      outbox,
      preferences: devicePreferences,
      connectivity: createDeviceConnectivity(config.connectivityUrl),
    });
    graph.read(UserDataProvider);
    return { backend, graph };
  })();
  return started;
}
