// The entry: error reporting first, then the backend, the orientation lock and the fonts, and
// only then the root with its holder graph, its routes and the first page.

import { NavigationContainer } from '@react-navigation/native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useDeferredValue, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { Backend } from './backend/backend';
import { createBackend } from './backend/create_backend';
import { createAppBackend } from './backend/outbox/app_backend';
import { Outbox } from './backend/outbox/outbox';
import { AppBackend } from './backend_context';
import { config } from './config';
import { MessageDialogHost } from './dialogs/message_dialog';
import { startAppShell } from './helpers/app_shell';
import { createDeviceConnectivity } from './helpers/connectivity';
import { ErrorBoundary } from './helpers/error_boundary';
import { showFocusRing } from './helpers/focus_ring';
import { useStaticSplashHandOver } from './helpers/static_splash';
import { GestureRoot } from './helpers/gesture_root';
import { useAppFonts } from './helpers/fonts';
import { reportUncaught, setUncaughtErrorHandler } from './helpers/guarded';
import { catchPlatformErrors } from './helpers/platform_errors';
import { devicePreferences } from './helpers/preferences';
import { ReconnectWatch } from './helpers/reconnect_watch';
import { SafeAreaRoot } from './helpers/safe_area_root';
import { ScreenResizer } from './helpers/screen_resizer';
import { StatusMessageHost } from './helpers/status_messages';
import { VoteBarFlights } from './helpers/vote_bar_flights';
import { navigationTheme } from './helpers/theme';
import { createHolderGraph } from './holder_registry';
import type { HolderGraph } from './providers/holder_graph';
import { InternetAvailabilityProvider } from './providers/internet_availability_provider';
import { HolderGraphProvider } from './providers/use_holder';
import { AppRoutes } from './routes';
import { prefetchScreens } from './screens/on_demand_screens';
import { UserDataProvider } from './providers/user_data_provider';
import { webLinking } from './web_addresses';
import { OutboxMessages } from './widgets/outbox_messages';

const appTitle = 'quorvane';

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

/** The root: owns the holder graph for the app's life and shows the stack of pages. */
export function MyApp({ backend, graph }: { backend: Backend; graph: HolderGraph }) {
  // The connectivity monitor is made with the root, so it is checking before any page asks.
  useState(() => graph.read(InternetAvailabilityProvider));
  // The outbox starts sending what an earlier run left, whatever page opens first.
  useState(() => graph.read(Outbox));
  // Only a device with an account opens an inner page from an address; the session decides that
  // at once, without waiting for the backend.
  const [linking] = useState(() => webLinking(() => !graph.read(UserDataProvider).needsSignup, Platform.OS === 'web'));
  // Drawn as a render the browser may interrupt, like the root's own first drawing.
  const fontsReady = useDeferredValue(useAppFonts());
  useStaticSplashHandOver(fontsReady);
  useEffect(() => {
    if (fontsReady) prefetchScreens();
  }, [fontsReady]);
  const reportFrameworkError = (error: unknown, componentStack: string | undefined) =>
    void backend.crash.recordFrameworkError(error, componentStack);
  if (!fontsReady) return <View style={styles.blank} />;
  return (
    <ErrorBoundary onError={reportFrameworkError}>
      <AppBackend backend={backend}>
        <HolderGraphProvider graph={graph}>
          <ReconnectWatch />
          <GestureRoot style={styles.fill}>
            <SafeAreaRoot>
              <MessageDialogHost>
                <StatusBar style="light" />
                <ScreenResizer>
                  <StatusMessageHost>
                    <OutboxMessages />
                    <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={{ formatter: () => appTitle }}>
                      <AppRoutes onPageError={reportFrameworkError} />
                    </NavigationContainer>
                    <VoteBarFlights />
                  </StatusMessageHost>
                </ScreenResizer>
              </MessageDialogHost>
            </SafeAreaRoot>
          </GestureRoot>
        </HolderGraphProvider>
      </AppBackend>
    </ErrorBoundary>
  );
}

interface Started {
  backend: Backend;
  graph: HolderGraph;
}

let startUp: Promise<Started> | undefined;

// Once per run, however often the entry view is mounted.
function startOnce(): Promise<Started> {
  startUp ??= (async () => {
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
    // The saved account signs in now, while the root draws, rather than once the drawing reaches
    // the first page: on a slow phone that is about a network round trip later.
    graph.read(UserDataProvider);
    return { backend, graph };
  })();
  return startUp;
}

/** The entry view: blank while starting, the root once started, a plain text if it cannot start. */
export default function App() {
  const [started, setStarted] = useState<Started | 'failed' | null>(null);
  useEffect(() => {
    // The root's first drawing is a render the browser may interrupt, not one long task.
    startOnce().then((done) => startTransition(() => setStarted(done)), (error: unknown) => {
      reportUncaught(error);
      setStarted('failed');
    });
  }, []);
  useStaticSplashHandOver(started === 'failed');
  if (started === 'failed') {
    return (
      <View style={[styles.blank, styles.centre]}>
        <Text style={styles.failure}>quorvane could not start. Please close it and open it again.</Text>
      </View>
    );
  }
  if (started === null) return <View style={styles.blank} />;
  return <MyApp backend={started.backend} graph={started.graph} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: '#FFFFFF', textAlign: 'center' },
});
