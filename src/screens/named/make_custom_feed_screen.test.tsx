/*
 * Drives the feed builder through its buttons, chips and search pages, and checks what the user
 * sees, what gets stored and which analytics events go out. Each test calls openBuilder, which
 * starts a world, puts a page below the builder and opens the builder's route on top. The tests
 * then press, type or let fake time run, and read the result from the screen, from the routes, or
 * from the world's server. The variables world and status are shared: openBuilder and PageBelow
 * fill them anew in each test, so nothing may read them before openBuilder has finished.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { StatusMessages } from '../../helpers/status_area';
import { useStatusArea } from '../../helpers/status_messages';
import { customFeedPath, type FeedWorld, startFeedWorld, type WorldSeed } from '../../../test/support/feed_world';

// The analytics events are 100 ms apart and the status messages last 4 s.
jest.useFakeTimers();

/**
 * Rows end with a semicolon and start with the coin's code and name. The rows serve particular
 * cases: aelf starts with a small letter to show the sort order, Dogecoin and Litecoin share
 * "coin", and XMR can be stored although IN_NEWS does not list it.
 */
const COIN_TABLE =
  'BTC,Bitcoin,btc,true,true;ETH,Ethereum,eth,true,true;GLOBAL,Market,default,true,false;' +
  'SOL,Solana,sol,true,true;DOGE,Dogecoin,doge,true,true;ELF,aelf,elf,true,true;' +
  'ADA,Cardano,ada,true,true;XMR,Monero,xmr,true,false;LTC,Litecoin,ltc,true,true;';
// Solana is in the table but not in the news; OLD is in the news but not in the table.
const IN_NEWS = 'BTC,ETH,GLOBAL,DOGE,ELF,ADA,LTC,OLD';
/**
 * "chain daily" is in small letters so that the searches for "chain" and " CHAIN" both have to
 * ignore case.
 */
const SOURCES = 'Coin Wire,Block Post,chain daily';

/**
 * Assigned by openBuilder and closed after each test, so a test that skipped openBuilder would
 * have no world of its own to close.
 */
let world: FeedWorld;
let status: StatusMessages;
afterEach(() => world.close());

/** The page under the builder; it lends the tests the root's status area. */
function PageBelow() {
  // A hook can only run inside a component, so the page hands its status area out through the
  // outer variable. The builder shows its messages on this same area, which is why spies set on it
  // catch the builder's calls.
  status = useStatusArea();
  return <Text>page below</Text>;
}

/**
 * The default choice is one coin and one outlet, so the chips read BTC, Coin Wire unless a test
 * passes its own. The page below has to be on screen first: the tests of saving need a page to
 * return to.
 */
async function openBuilder(customFeed: WorldSeed['customFeed'] = { coins: ['BTC'], sources: ['Coin Wire'] }) {
  world = await startFeedWorld({ items: [], coinTable: COIN_TABLE, allCoinsInNews: IN_NEWS, allSources: SOURCES, customFeed });
  world.show(PageBelow);
  await screen.findByText('page below');
  world.openRoute('makefeed');
  await screen.findByRole('header', { name: 'Make Your Feed' });
}

/** The chips of both panels, in order, by their delete marks. */
const chips = () => screen.queryAllByLabelText(/^Remove /).map((mark) => String(mark.props.accessibilityLabel).slice('Remove '.length));

/**
 * Returns once the search field is there, so the caller can type or read suggestions straight
 * away.
 */
async function openSearch(add: 'Add coin' | 'Add news outlet') {
  fireEvent.press(screen.getByRole('button', { name: add }));
  await screen.findByLabelText('Search');
}

/**
 * Reads the label of each suggestion row, in order. Searching within the list keeps buttons such
 * as "Back" out. getByText throws on several matches, so a row must hold exactly one text that
 * isn't empty.
 */
function suggestions(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByRole('button')
    .map((row) => within(row).getByText(/./).props.children as string);
}
const coinSuggestions = () => suggestions('coin-search-matches');
const sourceSuggestions = () => suggestions('source-search-matches');

/** Lets the time run, with the work each timer starts. */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Both controls are named "Save", and the query returns them in tree order: the title bar's first,
 * then the button in the page. Moving either in the layout would swap them here.
 */
const pressSave = (control: 'title bar' | 'button') => {
  const [titleBarSave, saveButton] = screen.getAllByRole('button', { name: 'Save' });
  fireEvent.press(control === 'title bar' ? titleBarSave : saveButton);
};

describe('the custom feed builder', () => {
  // The stored 7 and null are left out, while the texts around them keep their order; coins come
  // before outlets.
  it('starts from the stored choice without its entries that were no text', async () => {
    await openBuilder({ coins: ['BTC', 7, 'ETH'], sources: [null, 'Block Post'] });
    expect(world.server.screenNames).toContain('makefeed');
    expect(chips()).toEqual(['BTC', 'ETH', 'Block Post']);
    expect(screen.getByText('Coins')).toBeTruthy();
    expect(screen.getByText('News Outlets')).toBeTruthy();
  });

  // The press is on the second BTC mark, yet the BTC at index 0 goes: BTC, ETH, BTC becomes ETH,
  // BTC. Removing the pressed one would have left BTC, ETH.
  it('removes the first occurrence of a value at its delete mark', async () => {
    await openBuilder({ coins: ['BTC', 'ETH', 'BTC'], sources: ['Coin Wire'] });
    fireEvent.press(screen.getAllByLabelText('Remove BTC')[1]);
    expect(chips()).toEqual(['ETH', 'BTC', 'Coin Wire']);
    fireEvent.press(screen.getByLabelText('Remove Coin Wire'));
    expect(chips()).toEqual(['ETH', 'BTC']);
  });
});

describe('the builder’s coin search', () => {
  // Of the eight codes in the news, BTC and LTC are already chosen, GLOBAL is the market and OLD
  // has no row in the table. ETH, DOGE, ELF and ADA remain, sorted by name, where the small "a" of
  // aelf comes after the capitals.
  it('offers the coins of the news not yet chosen, by name with capitals first, and never the market', async () => {
    await openBuilder({ coins: ['BTC', 'LTC'], sources: [] });
    await openSearch('Add coin');
    expect(coinSuggestions()).toEqual(['Cardano - ADA', 'Dogecoin - DOGE', 'Ethereum - ETH', 'aelf - ELF']);
  });

  // BTC is chosen by default, so Bitcoin is absent even for "coin". The text is matched without
  // regard to case or to blanks around it: "Coin " finds the same two rows as "coin".
  it.each<[string, string[]]>([
    ['', ['Cardano - ADA', 'Dogecoin - DOGE', 'Ethereum - ETH', 'Litecoin - LTC', 'aelf - ELF']],
    ['eth', ['Ethereum - ETH']],
    ['ETH', ['Ethereum - ETH']],
    ['coin', ['Dogecoin - DOGE', 'Litecoin - LTC']],
    ['Coin ', ['Dogecoin - DOGE', 'Litecoin - LTC']],
    ['Cardano', ['Cardano - ADA']],
  ])('for the text "%s" lists %j', async (text, rows) => {
    await openBuilder();
    await openSearch('Add coin');
    fireEvent.changeText(screen.getByLabelText('Search'), text);
    expect(coinSuggestions()).toEqual(rows);
  });

  it('appends the tapped coin as a chip, and nothing when left without a choice', async () => {
    await openBuilder();
    await openSearch('Add coin');
    fireEvent.changeText(screen.getByLabelText('Search'), 'ada');
    fireEvent.press(screen.getByText('Cardano - ADA'));
    // The picked coin reaches the builder through a promise, so the chip appears a little after
    // the press.
    await waitFor(() => expect(chips()).toEqual(['BTC', 'ADA', 'Coin Wire']));

    await openSearch('Add coin');
    // The candidates are worked out again at each opening, from the chips as they are then, so ADA
    // is gone the second time.
    expect(coinSuggestions()).not.toContain('Cardano - ADA');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByLabelText('Search')).toBeNull());
    expect(chips()).toEqual(['BTC', 'ADA', 'Coin Wire']);
  });

  // Only a tap on a row chooses, even when the typed text leaves a single match.
  it('stays open and chooses nothing when the text is submitted', async () => {
    await openBuilder();
    await openSearch('Add coin');
    fireEvent.changeText(screen.getByLabelText('Search'), 'ada');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    expect(coinSuggestions()).toEqual(['Cardano - ADA']);
    expect(screen.getByLabelText('Search')).toBeTruthy();
  });
});

describe('the builder’s news outlet search', () => {
  // Coin Wire is chosen by default, which leaves two outlets for the empty text.
  it.each<[string, string[]]>([
    ['', ['Block Post', 'chain daily']],
    ['chain', ['chain daily']],
    ['post', ['Block Post']],
    ['Block', ['Block Post']],
    [' CHAIN', ['chain daily']],
  ])('for the text "%s" lists %j of the outlets not yet chosen, in list order', async (text, rows) => {
    await openBuilder();
    await openSearch('Add news outlet');
    fireEvent.changeText(screen.getByLabelText('Search'), text);
    expect(sourceSuggestions()).toEqual(rows);
  });

  it('appends the tapped outlet as a chip', async () => {
    await openBuilder();
    await openSearch('Add news outlet');
    fireEvent.press(screen.getByText('chain daily'));
    await waitFor(() => expect(chips()).toEqual(['BTC', 'Coin Wire', 'chain daily']));
  });
});

describe('saving the choice', () => {
  // Five values give events at 0, 100, 200, 300 and 400 ms. At 99 ms there is still one, at 100 ms
  // the second, and 500 ms covers the rest. The index starts again at 0 for the outlets.
  it('stores it and sends one event per coin, then per outlet, 100 ms apart', async () => {
    await openBuilder({ coins: ['ETH', 'BTC', 'DOGE'], sources: ['Block Post', 'Coin Wire'] });
    pressSave('button');
    // Read straight after the press with no time passing, since the store must not wait for the
    // events.
    expect(world.server.stored(customFeedPath)).toEqual({ coins: ['ETH', 'BTC', 'DOGE'], sources: ['Block Post', 'Coin Wire'] });
    const events = () => world.server.events.filter(({ name }) => name.startsWith('made_custom_feed_'));
    expect(events()).toHaveLength(1);
    await pass(99);
    expect(events()).toHaveLength(1);
    await pass(1);
    expect(events()).toHaveLength(2);
    await pass(400);
    expect(events()).toEqual([
      { name: 'made_custom_feed_coin_in_list', params: { coin: 'ETH', index: 0 } },
      { name: 'made_custom_feed_coin_in_list', params: { coin: 'BTC', index: 1 } },
      { name: 'made_custom_feed_coin_in_list', params: { coin: 'DOGE', index: 2 } },
      { name: 'made_custom_feed_source_in_list', params: { source: 'Block Post', index: 0 } },
      { name: 'made_custom_feed_source_in_list', params: { source: 'Coin Wire', index: 1 } },
    ]);
  });

  // Neither XMR nor Gone Outlet is on the lists of the news. BTC is reported with index 0, not the
  // 1 it had among the chips, because the events are sent from the lists after the drop.
  it('drops a stored coin that is no longer offered, which showed as a chip until then', async () => {
    await openBuilder({ coins: ['XMR', 'BTC'], sources: ['Gone Outlet'] });
    expect(chips()).toEqual(['XMR', 'BTC', 'Gone Outlet']);
    pressSave('title bar');
    await pass(1000);
    expect(world.server.stored(customFeedPath)).toEqual({ coins: ['BTC'], sources: [] });
    expect(world.server.events.filter(({ name }) => name.startsWith('made_custom_feed_'))).toEqual([
      { name: 'made_custom_feed_coin_in_list', params: { coin: 'BTC', index: 0 } },
    ]);

    // The first builder has to be gone before the second opens, so that the chips come from the
    // stored choice and not from the old page's state.
    await waitFor(() => expect(world.routes()).toHaveLength(1));
    world.openRoute('makefeed');
    await screen.findByRole('header', { name: 'Make Your Feed' });
    expect(chips()).toEqual(['BTC']);
  });

  it.each(['title bar', 'button'] as const)(
    'from the %s shows "Saving..", then "Saved!" for 4 s on the page below, and closes',
    async (control) => {
      await openBuilder();
      // The spies still call through, so the messages really appear and the alert can be checked
      // below.
      const show = jest.spyOn(status, 'show');
      const clear = jest.spyOn(status, 'clear');
      pressSave(control);
      expect(show.mock.calls).toEqual([
        ['Saving..', 4000],
        ['Saved!', 4000],
      ]);
      // invocationCallOrder counts across all mocks, so it can place clear between the two calls
      // of show.
      expect(clear.mock.invocationCallOrder[0]).toBeGreaterThan(show.mock.invocationCallOrder[0]);
      expect(clear.mock.invocationCallOrder[0]).toBeLessThan(show.mock.invocationCallOrder[1]);

      await waitFor(() => expect(world.routes().map(({ name }) => name)).toEqual(['first']));
      expect(screen.getByRole('alert')).toHaveTextContent('Saved!');
      // However much of the message's time has already passed, another four seconds is enough to
      // end it.
      await pass(4000);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('does nothing at a second press while the first save runs', async () => {
    await openBuilder();
    const store = jest.spyOn(world.customFeedSettings, 'setCustomFeedSettings');
    // Both controls are looked up before the first press, so the second press follows while the
    // builder is still mounted.
    const [titleBarSave, saveButton] = screen.getAllByRole('button', { name: 'Save' });
    fireEvent.press(titleBarSave);
    fireEvent.press(saveButton);
    await pass(1000);
    expect(store).toHaveBeenCalledTimes(1);
    // One coin and one outlet make two events; a choice sent twice would make four.
    expect(world.server.events.filter(({ name }) => name.startsWith('made_custom_feed_'))).toHaveLength(2);
  });
});
