/*
 * Renders the real grid in a seeded test world and works it through its accessible names, as a
 * screen reader user would meet it. The local helpers reduce the laid-out buttons to a list of
 * names, so one comparison checks content, order and absence together. Changes to the watch list
 * are checked twice: on the screen, where they show at once, and in the server's recorded changes
 * and events. The removal tests run on fake timers, because a removal is held for 5 seconds before
 * it is sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useStatusArea } from '../../helpers/status_messages';
import { FALL_COLOR, RISE_COLOR } from '../news_card/card_colors';
import { type GridSeed, type GridWorld, startGridWorld } from '../../../test/support/grid_world';
import { HomePageCoinsGrid } from './home_page_coins_grid';
import { NO_INTERNET_TEXT } from './use_connection_status_message';

jest.mock('../../screens/unnamed/coin_news_feed_screen', () => ({
  CoinNewsFeedScreen: jest.requireActual('../../../test/support/grid_world').CoinNewsStandIn,
}));

/**
 * Starts the world before rendering, and hands it back so that a test can read the server's
 * records and the watch list holder. Nothing here waits for the data: the placeholder may still be
 * up on return, so a test first awaits a tile or the add button.
 */
async function showGrid(seed: GridSeed = {}, onReturn = jest.fn()): Promise<GridWorld> {
  const world = await startGridWorld(seed);
  world.show(() => <HomePageCoinsGrid onReturnFromCoinNews={onReturn} />);
  return world;
}

/** The labels of the tiles and the add button, in the order they are laid out. */
const gridButtons = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    // A tile in remove mode is named with its price and change too: the coin is what tells them apart.
    .map((label) => label?.replace(/^(Remove .+?) \$ .* from the watch list$/, '$1'))
    .filter((label) => label !== 'Stop removing coins' && label !== 'Edit watch list');

/**
 * Takes the shortened names that `gridButtons` returns. "Remove Bitcoin" becomes a pattern that
 * allows for the price and change in the full name, while other names must match exactly. It
 * throws on no match and also on two, so it proves the tile is there once.
 */
const tile = (label: string) =>
  screen.getByRole('button', { name: label.startsWith('Remove ') ? new RegExp(`^${label} \\$ .* from the watch list$`) : label });
/**
 * The `query` form gives an empty array when there is no placeholder, so a wrong count fails on
 * its length and not on a lookup error.
 */
const placeholderTiles = () => screen.queryAllByTestId('coin-placeholder-tile');

describe('the home coins grid', () => {
  // Each case fails a different half of the grid's readiness test. Before sign-in the list is not
  // loaded, so the count stays at its initial 5. In the second case the list is loaded and ETH
  // even has a price, but readiness hangs on the price of BTC alone.
  it.each<[string, GridSeed, number]>([
    ['before sign-in', { signedIn: false }, 5],
    // The raw list counts: the unknown code, the none entry and the repeat each take a tile.
    ['while the price of BTC is missing', { watchList: ['ETH', 'NOPE', null, 'ETH'], tickers: { ETH: { price: 1, change: 1 } } }, 4],
  ])('shows the placeholder %s', async (_case, seed, count) => {
    await showGrid(seed);
    expect(await screen.findByLabelText('Loading coins')).toBeTruthy();
    expect(placeholderTiles()).toHaveLength(count);
    // The add button belongs to the ready grid, so a search cannot be opened while the list or the
    // prices are still missing.
    expect(screen.queryByRole('button', { name: 'Add coin' })).toBeNull();
  });

  it('shows each known coin once, in watch-list order, with its price and change, then the add button', async () => {
    // Seven entries give four tiles: NOPE is not in the coin table, null is skipped, and the
    // second ETH is dropped because the first one holds the place.
    await showGrid({ watchList: ['ETH', 'NOPE', 'BTC', null, 'ETH', 'XMR', 'DOGE'] });
    // The first renders may show the placeholder, where `gridButtons` throws for want of buttons;
    // `waitFor` takes that as a reason to try again.
    await waitFor(() =>
      expect(gridButtons()).toEqual([
        'Ethereum $ 1650.5 ▼3.14%',
        'Bitcoin $ 27123.45 ▲2.5%',
        // No ticker: the price and the change fall back to 0.
        'Monero $ 0.00 ▲0.0%',
        'Dogecoin $ 0.06123 ▲0.0%',
        'Add coin',
      ]),
    );
    expect(within(tile('Bitcoin $ 27123.45 ▲2.5%')).getByText('▲2.5%')).toHaveStyle({ color: RISE_COLOR });
    expect(within(tile('Ethereum $ 1650.5 ▼3.14%')).getByText('▼3.14%')).toHaveStyle({ color: FALL_COLOR });
    expect(within(tile('Monero $ 0.00 ▲0.0%')).getByText('$ 0.00')).toBeTruthy();
    // A change of exactly 0 has the upward arrow but the fall colour: the arrow counts zero as a
    // rise, the colour does not.
    expect(within(tile('Monero $ 0.00 ▲0.0%')).getByText('▲0.0%')).toHaveStyle({ color: FALL_COLOR });
  });

  it('shows the add button alone for an empty watch list', async () => {
    await showGrid({ watchList: [] });
    // An empty list that is loaded counts as ready, so it leads to the bare add button and not to
    // a placeholder of no tiles.
    await waitFor(() => expect(gridButtons()).toEqual(['Add coin']));
  });

  it('opens the coin news screen at a tap and runs the return callback once it is closed', async () => {
    const onReturn = jest.fn();
    await showGrid({ watchList: ['BTC'] }, onReturn);
    fireEvent.press(await screen.findByRole('button', { name: 'Bitcoin $ 27123.45 ▲2.5%' }));
    expect(await screen.findByText('news of Bitcoin')).toBeTruthy();
    // Guards the timing: the callback belongs to the closing of the news screen, so opening it
    // must not run it.
    expect(onReturn).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('leave news'));
    await waitFor(() => expect(onReturn).toHaveBeenCalledTimes(1));
  });

  it('switches remove mode at each long press and off at a tap beside the tiles', async () => {
    await showGrid({ watchList: ['BTC', 'ETH'] });
    const bitcoin = await screen.findByRole('button', { name: 'Bitcoin $ 27123.45 ▲2.5%' });
    fireEvent(bitcoin, 'longPress');
    // One long press marks both tiles, since the mode is the grid's and not the pressed tile's.
    // That is also why a long press on Ethereum can end what one on Bitcoin began.
    expect(screen.getAllByTestId('coin-remove-badge')).toHaveLength(2);
    expect(gridButtons()).toEqual(['Remove Bitcoin', 'Remove Ethereum', 'Add coin']);

    fireEvent(tile('Remove Ethereum'), 'longPress');
    expect(screen.queryAllByTestId('coin-remove-badge')).toHaveLength(0);

    fireEvent(tile('Bitcoin $ 27123.45 ▲2.5%'), 'longPress');
    // This button lies beneath the tiles and exists only in remove mode, so after the press it
    // must be gone together with the badges.
    fireEvent.press(tile('Stop removing coins'));
    expect(screen.queryAllByTestId('coin-remove-badge')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Stop removing coins' })).toBeNull();
  });

  describe('removing a coin', () => {
    // Lets the tests step through the 5-second hold without waiting for it. Real timers come back
    // after each test, as the tests outside this block wait on real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The mode is switched on before any removal, so time that passes while the first tile is
    // awaited does not eat into a hold.
    async function inRemoveMode(): Promise<GridWorld> {
      const world = await showGrid({ watchList: ['BTC', 'ETH', 'DOGE'] });
      fireEvent(await screen.findByRole('button', { name: 'Bitcoin $ 27123.45 ▲2.5%' }), 'longPress');
      return world;
    }

    it('puts the coin back in its place on "Undo" within 5 seconds, sending and logging nothing', async () => {
      const { server, userCoins } = await inRemoveMode();
      fireEvent.press(tile('Remove Bitcoin'));
      // The tile goes at once, although the server is told only when the hold ends.
      expect(gridButtons()).toEqual(['Remove Ethereum', 'Remove Dogecoin', 'Add coin']);
      expect(screen.getByRole('alert')).toHaveTextContent('Removed Bitcoin from your watchlist');

      act(() => jest.advanceTimersByTime(3000));
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      expect(screen.queryByRole('alert')).toBeNull();
      // Remove mode stays on through the removal and its undo.
      expect(gridButtons()).toEqual(['Remove Bitcoin', 'Remove Ethereum', 'Remove Dogecoin', 'Add coin']);

      // Together with the 3 seconds before the undo this makes 8, well past the 5 at which the
      // removal would have gone out. Only then does an empty record show that the undo cancelled
      // it.
      act(() => jest.advanceTimersByTime(5000));
      expect(server.listChanges).toEqual([]);
      expect(server.events).toEqual([]);
      expect(userCoins.userCoins).toEqual(['BTC', 'ETH', 'DOGE']);
    });

    it('shows the removal with its "Undo" in place of the lost-connection message', async () => {
      function Offline() {
        const status = useStatusArea();
        // An hour, so the message cannot run out by itself during the test; if it is gone, the
        // removal has displaced it.
        useEffect(() => status.show(NO_INTERNET_TEXT, 3_600_000), [status]);
        return null;
      }
      // `showGrid` renders the grid alone, so this test starts the world itself to put a second
      // user of the status area beside it.
      const world = await startGridWorld({ watchList: ['BTC', 'ETH'] });
      world.show(() => (
        <>
          <Offline />
          <HomePageCoinsGrid onReturnFromCoinNews={jest.fn()} />
        </>
      ));
      expect(await screen.findByText(NO_INTERNET_TEXT)).toBeTruthy();
      fireEvent(await screen.findByRole('button', { name: 'Bitcoin $ 27123.45 ▲2.5%' }), 'longPress');
      fireEvent.press(tile('Remove Bitcoin'));
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      expect(screen.getByRole('alert')).toHaveTextContent('Removed Bitcoin from your watchlist');
      expect(screen.queryByText(NO_INTERNET_TEXT)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      expect(world.userCoins.userCoins).toEqual(['BTC', 'ETH']);
    });

    it('sends each held removal after its own 5 seconds; a second message replaces the first', async () => {
      const { server, watchListPath } = await inRemoveMode();
      fireEvent.press(tile('Remove Bitcoin'));
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(tile('Remove Ethereum'));
      // The new message takes the old one's "Undo" with it, but the removal of Bitcoin stays held
      // and will still be sent.
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      expect(screen.getByRole('alert')).toHaveTextContent('Removed Ethereum from your watchlist');

      // Bitcoin was removed at 0 ms and Ethereum at 1000. This step reaches 4999, one short of
      // Bitcoin's end; the next millisecond sends BTC alone, and ETH follows at 6000.
      act(() => jest.advanceTimersByTime(3999));
      expect(server.listChanges).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(server.listChanges).toEqual([{ change: 'remove', path: watchListPath, value: 'BTC' }]);
      act(() => jest.advanceTimersByTime(1000));
      expect(server.listChanges).toEqual([
        { change: 'remove', path: watchListPath, value: 'BTC' },
        { change: 'remove', path: watchListPath, value: 'ETH' },
      ]);
      expect(server.events).toEqual([
        { name: 'coin_removed_from_grid', params: { code: 'BTC' } },
        { name: 'coin_removed_from_grid', params: { code: 'ETH' } },
      ]);
      expect(gridButtons()).toEqual(['Remove Dogecoin', 'Add coin']);
    });
  });

  it('searches the table without the market and the shown coins, and adds the coin confirmed in the dialog', async () => {
    const { server, watchListPath } = await showGrid({ watchList: ['BTC', 'DOGE'] });
    fireEvent.press(await screen.findByRole('button', { name: 'Add coin' }));
    expect(await screen.findByText('Ethereum - ETH')).toBeTruthy();
    const rows = within(screen.getByTestId('coin-search-matches')).getAllByRole('button');
    // Of the table's coins the market, Bitcoin and Dogecoin are left out; the rest keep the
    // table's order. The text with " - " picks the title out of each row.
    expect(rows.map((row) => within(row).getByText(/ - /).props.children)).toEqual([
      'Ethereum - ETH',
      'Monero - XMR',
      'Litecoin - LTC',
    ]);

    fireEvent.press(screen.getByText('Litecoin - LTC'));
    expect(await screen.findByRole('header', { name: 'Add' })).toBeTruthy();
    // Choosing a row only opens the dialog; the coin is added by this press. A string name must
    // match in full, so "Add" does not find "Add coin".
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(gridButtons()).toEqual(['Bitcoin $ 27123.45 ▲2.5%', 'Dogecoin $ 0.06123 ▲0.0%', 'Litecoin $ 64.00 ▲1.0%', 'Add coin']));
    expect(server.listChanges).toEqual([{ change: 'add', path: watchListPath, value: 'LTC' }]);
    expect(server.events).toEqual([{ name: 'coin_added_to_grid', params: { code: 'LTC' } }]);
  });

  it('opens one search however often the add button is tapped, and adds nothing when it is left without a choice', async () => {
    const { server } = await showGrid({ watchList: ['BTC'] });
    const addButton = await screen.findByRole('button', { name: 'Add coin' });
    fireEvent.press(addButton);
    // Pressed before the first search has loaded. The grid sets its busy mark before its first
    // await, so this second call returns at once.
    fireEvent.press(addButton);
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    // One "Back" has to be enough: a second search stacked beneath would still show its rows.
    // Leaving yields no coin, so the dialog is not opened either.
    await waitFor(() => expect(screen.queryByText('Ethereum - ETH')).toBeNull());
    expect(screen.queryByRole('header', { name: 'Add' })).toBeNull();
    expect(server.listChanges).toEqual([]);
    expect(gridButtons()).toEqual(['Bitcoin $ 27123.45 ▲2.5%', 'Add coin']);
  });
});
