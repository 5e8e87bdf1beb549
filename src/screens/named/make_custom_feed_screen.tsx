// The custom feed builder: the chosen coins and outlets as chips, edited here and stored only by
// saving. The status messages go to the root's area, so "Saved!" stays in sight on the page
// below once the builder has closed.

import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useBackend } from '../../backend_context';
import { showMakeFeedCoinSearch } from '../../delegates/make_feed_coin_search_delegate';
import { showSourcesSearch } from '../../delegates/sources_search_delegate';
import { startGuarded } from '../../helpers/guarded';
import { useStatusArea } from '../../helpers/status_messages';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import { useHolderRead } from '../../providers/use_holder';
import { namedValues, UserCustomFeedSettingsProvider } from '../../providers/user_custom_feed_settings_provider';
import type { AppNavigation } from '../../route_names';
import { TitleBarAction } from '../../widgets/common/title_bar_action';
import { TitledPage } from '../../widgets/common/titled_page';
import { ChoiceSection } from '../../widgets/make_custom_feed/choice_section';
import { coinCandidatesForSearch, sourceCandidatesForSearch } from '../../widgets/make_custom_feed/feed_choice_candidates';
import { SaveChoiceButton } from '../../widgets/make_custom_feed/save_choice_button';
import { sendChoiceToAnalytics } from '../../widgets/make_custom_feed/send_choice_to_analytics';
import { useAnalyticsScreenName } from '../shared/analytics_screen_name';

/**
 * Used for both messages. "Saving.." does not last that long in practice, because save clears it
 * before showing "Saved!".
 */
const STATUS_MS = 4000;
const COIN_CHIP_COLOR = '#FFECB3';
const SOURCE_CHIP_COLOR = '#B3E5FC';
const NOTE =
  "Note : If you select 'Coins' and 'News Outlets' that are rarely published, your news feed loading time might slow down.";

/**
 * Adds at the end, so chips keep the order in which they were picked: BTC plus ADA gives BTC, ADA.
 * For a value already present it returns the same array, and React then has no change to draw.
 */
const appendNew = (values: string[], value: string) => (values.includes(value) ? values : [...values, value]);

/**
 * Builds a new array and leaves the given one alone, as React state requires. With BTC, ETH, BTC
 * and the value BTC, the index is 0 and ETH, BTC remains. An absent value gives back the same
 * array.
 */
function withoutFirst(values: string[], value: string): string[] {
  const index = values.indexOf(value);
  return index < 0 ? values : [...values.slice(0, index), ...values.slice(index + 1)];
}

/**
 * Edits work on local copies of the two lists, so leaving without saving discards them. The search
 * pages receive candidates and answer through a promise; save is the one place that writes back to
 * the settings.
 */
export function MakeCustomFeedScreen() {
  useAnalyticsScreenName('makefeed');
  const navigation = useNavigation<AppNavigation>();
  const settings = useHolderRead(UserCustomFeedSettingsProvider);
  const coinData = useHolderRead(CoinDataProvider);
  const { analytics } = useBackend();
  const status = useStatusArea();
  // The initial value is computed on the first render only, so later changes in the settings do
  // not overwrite what the user is editing.
  const [chosenCoins, setChosenCoins] = useState(() => namedValues(settings.userCustomFeedCoins));
  const [chosenSources, setChosenSources] = useState(() => namedValues(settings.userCustomFeedSources));
  // A ref, because it changes at once: two presses before the next render would both still see the
  // old value of a state. It is not reset, as the screen closes after saving.
  const saving = useRef(false);

  const onCoinAddTap = async () => {
    const candidates = coinCandidatesForSearch(coinData.coinData, settings.allCoinsInNews, chosenCoins);
    const coin = await showMakeFeedCoinSearch(navigation, candidates);
    // Null means the search was left without a choice. The update works on the current list, not
    // on the one captured when the search was opened.
    if (coin !== null) setChosenCoins((coins) => appendNew(coins, coin.code));
  };

  const onSourceAddTap = async () => {
    const source = await showSourcesSearch(navigation, sourceCandidatesForSearch(settings.allSources, chosenSources));
    // An outlet is its own name, so the answer goes in as it is, where a coin is reduced to its
    // code.
    if (source !== null) setChosenSources((sources) => appendNew(sources, source));
  };

  // The choice is stored on the device at once and its write runs on by itself, so the screen is
  // still shown when "Saved!" replaces "Saving..". It closes then; a second press meanwhile
  // must not store and count the choice again.
  const save = () => {
    if (saving.current) return;
    saving.current = true;
    status.show('Saving..', STATUS_MS);
    // Copies, because setCustomFeedSettings removes entries from the arrays it is given; passing
    // the state itself would change it behind React's back.
    const coins = [...chosenCoins];
    const sources = [...chosenSources];
    // Drops, from these lists too, whatever can no longer be chosen.
    settings.setCustomFeedSettings(coins, sources);
    // Has to come after the call above, so that dropped entries are not reported: XMR, BTC becomes
    // BTC at index 0. It is not awaited, since the events are spaced out in time and would hold
    // the screen open.
    startGuarded(sendChoiceToAnalytics(analytics, coins, sources));
    status.clear();
    status.show('Saved!', STATUS_MS);
    navigation.goBack();
  };

  return (
    <TitledPage
      title="Make Your Feed"
      actions={<TitleBarAction icon="save" label="Save" onPress={save} />}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <ChoiceSection
          title="Coins"
          icon="logo-bitcoin"
          values={chosenCoins}
          chipColor={COIN_CHIP_COLOR}
          addLabel="Add coin"
          onAdd={() => startGuarded(onCoinAddTap())}
          onRemove={(code) => setChosenCoins((coins) => withoutFirst(coins, code))}
        />
        <View style={styles.divider} />
        <ChoiceSection
          title="News Outlets"
          icon="newspaper"
          values={chosenSources}
          chipColor={SOURCE_CHIP_COLOR}
          addLabel="Add news outlet"
          onAdd={() => startGuarded(onSourceAddTap())}
          onRemove={(source) => setChosenSources((sources) => withoutFirst(sources, source))}
        />
        <View style={styles.divider} />
        <View style={styles.saveRow}>
          <SaveChoiceButton onPress={save} />
        </View>
        <Text style={styles.note}>{NOTE}</Text>
      </ScrollView>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: THEMECONSTANTS.spacing.large, paddingBottom: THEMECONSTANTS.spacing.huge },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: darkThemeData.dividerColor },
  saveRow: { paddingVertical: THEMECONSTANTS.spacing.large },
  note: { ...darkThemeData.textTheme.bodySmall, textAlign: 'center' },
});
