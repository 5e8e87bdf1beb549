/*
 * Shows the brand above a text that changes every second, and uses the wait to make the holders
 * the home page will need. The ticking position and the session holder each redraw the screen on
 * their own; the two effects start the clock and the holders after the first drawing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { type HolderName, registeredHolder } from '../../holder_registry';
import { useHolder, useHolderGraph } from '../../providers/use_holder';
import { UserDataProvider } from '../../providers/user_data_provider';
import { BrandWord } from '../../widgets/common/brand_word';
import { useAnalyticsScreenName } from '../shared/analytics_screen_name';

export const splashTexts = [
  'Making blocks...',
  'Chaining them...',
  'Moving them around...',
  'Dragging them on some grass...',
  'Dunking them in some water...',
  'Checking if they still work...',
  'Not sure...',
] as const;

const textChangeMs = 1000;

/** Made while the splash shows, so that the home page finds them loaded. */
const splashHolders: readonly HolderName[] = [
  'CoinIconProvider',
  'UserDataProvider',
  'NewsFeedProvider',
  'CoinDataProvider',
  'UserVotesProvider',
  'UserBookMarksProvider',
  'UserCoinsProvider',
  'UserCustomFeedSettingsProvider',
];

/** The first page while the session of an existing account is being decided. */
export function SplashScreen() {
  const graph = useHolderGraph();
  const session = useHolder(UserDataProvider);
  // An index into splashTexts, kept within 0 to 6 by the remainder: after 6 comes (6 + 1) % 7 = 0.
  const [position, setPosition] = useState(0);
  useEffect(() => {
    // The next position is worked out from the one passed in, because this effect runs once and
    // would otherwise see the first position, 0, at every tick.
    const tick = setInterval(() => setPosition((shown) => (shown + 1) % splashTexts.length), textChangeMs);
    return () => clearInterval(tick);
  }, []);
  useAnalyticsScreenName('splash');
  // Reading a holder from the graph is what makes it, so the value is dropped. Names are taken in
  // list order, and again only if the graph itself changes.
  useEffect(() => {
    for (const name of splashHolders) {
      const type = registeredHolder(name);
      // A holder whose work has not landed yet has no registration to make it from.
      if (type && graph.has(type)) graph.read(type);
    }
  }, [graph]);
  return (
    <View role="main" style={styles.centre}>
      <BrandWord textStyle="headlineMedium" />
      <View style={styles.gap} />
      <Text style={styles.text}>{splashTexts[position]}</Text>
      {session.backendUnreachable && <Text style={styles.text}>Can't reach the server. Trying again…</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: darkThemeData.pageBackgroundColor },
  gap: { height: THEMECONSTANTS.spacing.huge },
  text: { ...darkThemeData.textTheme.bodyMedium, textAlign: 'center' },
});
