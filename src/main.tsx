// The entry: the start-up first (start_up.ts: error reporting, the backend, the orientation lock,
// the holder graph), then the fonts, and only then the root with its routes and the first page.

import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useDeferredValue, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { Backend } from './backend/backend';
import { Outbox } from './backend/outbox/outbox';
import { AppBackend } from './backend_context';
import { MessageDialogHost } from './dialogs/message_dialog';
import { ErrorBoundary } from './helpers/error_boundary';
import { useStaticSplashHandOver } from './helpers/static_splash';
import { GestureRoot } from './helpers/gesture_root';
import { useAppFonts } from './helpers/fonts';
import { reportUncaught } from './helpers/guarded';
import { ReconnectWatch } from './helpers/reconnect_watch';
import { SafeAreaRoot } from './helpers/safe_area_root';
import { ScreenResizer } from './helpers/screen_resizer';
import { StatusMessageHost } from './helpers/status_messages';
import { VoteBarFlights } from './helpers/vote_bar_flights';
import { navigationTheme } from './helpers/theme';
import type { HolderGraph } from './providers/holder_graph';
import { InternetAvailabilityProvider } from './providers/internet_availability_provider';
import { HolderGraphProvider } from './providers/use_holder';
import { AppRoutes } from './routes';
import { type Started, startUp } from './start_up';
import { prefetchScreens } from './screens/on_demand_screens';
import { UserDataProvider } from './providers/user_data_provider';
import { webLinking } from './web_addresses';
import { OutboxMessages } from './widgets/outbox_messages';

const appTitle = 'quorvane';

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

/** The entry view: blank while starting, the root once started, a plain text if it cannot start. */
export default function App() {
  const [started, setStarted] = useState<Started | 'failed' | null>(null);
  useEffect(() => {
    // The root's first drawing is a render the browser may interrupt, not one long task.
    startUp().then((done) => startTransition(() => setStarted(done)), (error: unknown) => {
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
