/*
 * Opens the coin search from a small page, then types, taps and leaves as a user would, checking
 * the rows listed and the coin or null given back. Every test goes through openSearch, which
 * returns only once the search field is on screen; the mock it returns receives the search's
 * result. The expected rows follow the order of the coin table, because the search filters the
 * coins without sorting them.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Button } from 'react-native';
import type { CoinDataModel } from '../models/coin_data_model';
import { CoinDataProvider } from '../providers/coin_data_provider';
import { useHolderRead } from '../providers/use_holder';
import { startGridWorld } from '../../test/support/grid_world';
import { showCoinSearch } from './coin_search_delegate';

/** A page that opens the search over the whole coin table and keeps what it gave back. */
function SearchOpener({ onResult }: { onResult: (coin: CoinDataModel | null) => void }) {
  const navigation = useNavigation();
  const coinData = useHolderRead(CoinDataProvider);
  // The promise settles after the search has closed, so onResult is not called while it is still
  // open. The table is read at the press, not when the button is drawn.
  return <Button title="search" onPress={() => void showCoinSearch(navigation, coinData.coinData).then(onResult)} />;
}

async function openSearch(): Promise<jest.Mock> {
  const onResult = jest.fn();
  const world = await startGridWorld();
  world.show(() => <SearchOpener onResult={onResult} />);
  // Text matching heeds case, so "search" finds the opener's button and "Search" the field's
  // label.
  fireEvent.press(screen.getByText('search'));
  await screen.findByLabelText('Search');
  return onResult;
}

/**
 * Picks the row texts by the " - " that joins name and code, in listed order. It throws when the
 * list is absent, so the case without matches can't use it.
 */
const matchRows = () =>
  within(screen.getByTestId('coin-search-matches'))
    .queryAllByText(/ - /)
    .map((row) => row.props.children as string);

const ALL_ROWS = [
  'Bitcoin - BTC',
  'Ethereum - ETH',
  'Global market - GLOBAL',
  'Dogecoin - DOGE',
  'Monero - XMR',
  'Litecoin - LTC',
];

describe('the coin search', () => {
  // The query is trimmed and lowercased, then sought in code and name: "ther" is found inside
  // "ethereum", "x" only in the code "xmr". Three blanks trim to the empty text, which every name
  // contains, so all rows stay and no alert shows.
  it.each<[string, string[]]>([
    ['', ALL_ROWS],
    ['btc', ['Bitcoin - BTC']],
    // Whatever the case, and with the blanks a phone keyboard adds.
    ['BTC', ['Bitcoin - BTC']],
    ['Bit', ['Bitcoin - BTC']],
    [' btc ', ['Bitcoin - BTC']],
    ['coin', ['Bitcoin - BTC', 'Dogecoin - DOGE', 'Litecoin - LTC']],
    ['ther', ['Ethereum - ETH']],
    ['x', ['Monero - XMR']],
    ['   ', ALL_ROWS],
  ])('for the query "%s" lists %j', async (query, rows) => {
    await openSearch();
    fireEvent.changeText(screen.getByLabelText('Search'), query);
    expect(matchRows()).toEqual(rows);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so when nothing matches', async () => {
    await openSearch();
    fireEvent.changeText(screen.getByLabelText('Search'), 'Zzz ');
    // The message trims the text but keeps its case, so "Zzz " is quoted as "Zzz" although "zzz"
    // was sought.
    expect(screen.getByRole('alert')).toHaveTextContent('No results for "Zzz"');
    expect(screen.queryByTestId('coin-search-matches')).toBeNull();
  });

  it('lets the first tap on a row through while the keyboard is up', async () => {
    await openSearch();
    // No real keyboard comes up in a test, so the property itself is checked. With the default
    // value a scroll view spends the first tap on putting the keyboard away. The lookup throws if
    // no element has it.
    const list = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    expect(within(screen.getByTestId('coin-search-matches')).getByText('Bitcoin - BTC')).toBeTruthy();
    expect(list).toBeTruthy();
  });

  it('empties the query with the clear control', async () => {
    await openSearch();
    fireEvent.changeText(screen.getByLabelText('Search'), 'btc');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByLabelText('Search').props.value).toBe('');
    expect(matchRows()).toEqual(ALL_ROWS);
  });

  it('closes at a tap on a row and gives back that coin', async () => {
    const onResult = await openSearch();
    fireEvent.changeText(screen.getByLabelText('Search'), 'eth');
    fireEvent.press(screen.getByText('Ethereum - ETH'));
    // The tap reports the coin first and then goes back; the result arrives only after the page
    // has closed, hence the wait.
    await waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));
    expect(onResult.mock.calls[0][0]).toMatchObject({ code: 'ETH', name: 'Ethereum' });
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByText('search')).toBeTruthy();
  });

  it('gives back none when left by the back control', async () => {
    const onResult = await openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Leaving never reports a choice, so the result keeps its initial null.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(null));
  });
});
