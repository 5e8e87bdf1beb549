// The frame every search screen shares: a title bar with the back control, the search field and
// a clear control, and below it the suggestions for the text as typed. A tap on a suggestion
// chooses it; leaving chooses none. Submitting from the keyboard only puts the keyboard away, so
// the whole list is in reach: a choice is always a tap on what is listed. Phone keyboards
// capitalise the first letter and may add blanks, so the text is matched without regard to
// either.

import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CustomCupertinoPageRoute } from '../helpers/page_routes';
import { darkThemeData, THEMECONSTANTS } from '../helpers/theme';
import { UnseenHeading } from '../widgets/common/page_landmarks';
import { TitleBarAction } from '../widgets/common/title_bar_action';
import { VirtualList } from '../widgets/lists/virtual_list';

/** What a search page is opened over. */
export type SearchNavigation = Parameters<typeof CustomCupertinoPageRoute.push>[0];

/** What a search needs to know of its candidates. */
export interface SearchCandidateKind<T> {
  /** Whether the candidate is suggested for the search text, given trimmed and in lower case. */
  matches(candidate: T, query: string): boolean;
  /** The suggestion's line. */
  line(candidate: T): string;
  /** What a tap puts into the search field; it also tells the lines apart. */
  fieldText(candidate: T): string;
}

/**
 * Opens the search page that `page` draws, handing it the way to report a choice; gives the
 * tapped candidate, or null when the user left without one.
 */
export async function showSearchPage<T>(
  navigation: SearchNavigation,
  page: (onChosen: (candidate: T) => void) => ReactElement,
): Promise<T | null> {
  let chosen: T | null = null;
  await CustomCupertinoPageRoute.push(navigation, () =>
    page((candidate) => {
      chosen = candidate;
    }),
  );
  return chosen;
}

interface Props<T> {
  candidates: readonly T[];
  kind: SearchCandidateKind<T>;
  /** Told of the tapped candidate just before the search closes. */
  onChosen(candidate: T): void;
  /** What is searched, for screen readers: the page shows the field alone. */
  title: string;
  testID: string;
}

export function SearchPage<T>({ candidates, kind, onChosen, title, testID }: Props<T>) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const query = text.trim().toLowerCase();
  const suggestions = useMemo(() => candidates.filter((candidate) => kind.matches(candidate, query)), [candidates, kind, query]);
  const choose = useCallback(
    (candidate: T) => {
      setText(kind.fieldText(candidate));
      onChosen(candidate);
      navigation.goBack();
    },
    [kind, navigation, onChosen],
  );
  const renderRow = useCallback(
    (candidate: T) => (
      <Pressable onPress={() => choose(candidate)} accessibilityRole="button" style={styles.row}>
        <Text style={styles.rowText} numberOfLines={1}>
          {kind.line(candidate)}
        </Text>
      </Pressable>
    ),
    [choose, kind],
  );
  return (
    <View style={styles.page}>
      <View role="banner" style={[styles.bar, { paddingTop: insets.top, height: THEMECONSTANTS.titleBarHeight + insets.top }]}>
        <TitleBarAction icon="arrow-back" label="Back" onPress={() => navigation.goBack()} />
        <TextInput
          value={text}
          onChangeText={setText}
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
        <TitleBarAction icon="close" label="Clear" onPress={() => setText('')} />
      </View>
      <View role="main" style={styles.results}>
        <UnseenHeading title={title} />
        {suggestions.length === 0 && query !== '' ? (
          <Text style={styles.noResults} accessibilityRole="alert">{`No results for "${text.trim()}"`}</Text>
        ) : (
          <VirtualList data={suggestions} keyOf={(candidate) => kind.fieldText(candidate)} renderItem={renderRow} testID={testID} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkThemeData.pageBackgroundColor },
  results: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: darkThemeData.titleBar.backgroundColor },
  field: {
    ...darkThemeData.textTheme.titleLarge,
    flex: 1,
    // A browser's text field is some twenty letters wide at least, which pushed "Clear" off a
    // small phone's edge.
    minWidth: 0,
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
  noResults: { ...darkThemeData.textTheme.bodyLarge, padding: THEMECONSTANTS.spacing.large, textAlign: 'center' },
});
