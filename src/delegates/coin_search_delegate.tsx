// The full-screen coin search of the home grid's add button: a search field over a list of the
// coins that match what is typed. Tapping a row chooses that coin; leaving chooses none.

import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CustomCupertinoPageRoute } from '../helpers/page_routes';
import { darkThemeData, THEMECONSTANTS } from '../helpers/theme';
import type { CoinDataModel } from '../models/coin_data_model';
import { VirtualList } from '../widgets/lists/virtual_list';

type Navigation = Parameters<typeof CustomCupertinoPageRoute.push>[0];

/** Opens the search over the coins; gives the tapped coin, or null when the user left without one. */
export async function showCoinSearch(
  navigation: Navigation,
  coins: ReadonlyMap<string, CoinDataModel>,
): Promise<CoinDataModel | null> {
  let chosen: CoinDataModel | null = null;
  await CustomCupertinoPageRoute.push(navigation, () => (
    <CoinSearchDelegate
      coins={coins}
      onChosen={(coin) => {
        chosen = coin;
      }}
    />
  ));
  return chosen;
}

/**
 * The coins, in map order, whose lower-case code or name contains the query. The query itself is
 * taken as typed, so a capital letter in it matches nothing.
 */
function matchingCoins(coins: ReadonlyMap<string, CoinDataModel>, query: string): CoinDataModel[] {
  return [...coins.values()].filter(
    (coin) => coin.code.toLowerCase().includes(query) || coin.name.toLowerCase().includes(query),
  );
}

interface Props {
  coins: ReadonlyMap<string, CoinDataModel>;
  /** Told of the tapped coin just before the search closes. */
  onChosen: (coin: CoinDataModel) => void;
}

export function CoinSearchDelegate({ coins, onChosen }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const matches = useMemo(() => matchingCoins(coins, query), [coins, query]);
  const choose = useCallback(
    (coin: CoinDataModel) => {
      setQuery(coin.code);
      onChosen(coin);
      navigation.goBack();
    },
    [navigation, onChosen],
  );
  const renderRow = useCallback(
    (coin: CoinDataModel) => (
      <Pressable onPress={() => choose(coin)} accessibilityRole="button" style={styles.row}>
        <Text style={styles.rowText} numberOfLines={1}>
          {`${coin.name} - ${coin.code}`}
        </Text>
      </Pressable>
    ),
    [choose],
  );
  const { foregroundColor } = darkThemeData.titleBar;
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, height: THEMECONSTANTS.titleBarHeight + insets.top }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.barButton}
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={24} color={foregroundColor} />
        </Pressable>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Search"
          placeholderTextColor="rgba(250,250,250,0.6)"
          accessibilityLabel="Search"
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          returnKeyType="search"
          style={styles.field}
        />
        <Pressable
          onPress={() => setQuery('')}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          style={styles.barButton}
          hitSlop={8}
        >
          <Ionicons name="close" size={24} color={foregroundColor} />
        </Pressable>
      </View>
      <VirtualList data={matches} keyOf={coinCode} renderItem={renderRow} testID="coin-search-matches" />
    </View>
  );
}

const coinCode = (coin: CoinDataModel) => coin.code;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkThemeData.pageBackgroundColor },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: darkThemeData.titleBar.backgroundColor },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  field: {
    ...darkThemeData.textTheme.titleLarge,
    flex: 1,
    color: darkThemeData.titleBar.foregroundColor,
    paddingVertical: 0,
  },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: THEMECONSTANTS.spacing.large,
    paddingVertical: THEMECONSTANTS.spacing.medium,
  },
  rowText: darkThemeData.textTheme.bodyLarge,
});
