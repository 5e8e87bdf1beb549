/*
 * Opens the "My Feed" screen in a simulated app with its own server and route stack, and checks
 * its cards, its loader, its votes and the way to the feed builder and back. Tests start the world
 * themselves or through openMyFeed, and it is closed after each one. Timers are faked, so waiting
 * goes through the testing library's helpers and act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LOADER_KEY } from '../../../widgets/feeds/auto_load_on_visible_widget';
import { VisibilityDetector } from '../../../widgets/lists/visible_fraction';
import { type FeedWorld, startFeedWorld } from '../../../../test/support/feed_world';
import { notified } from '../../../../test/support/holder_notifications';
import type { ItemSeed } from '../../../../test/support/news_documents';

// The loader repeats on a timer these tests drive.
jest.useFakeTimers();

const hour = 3_600_000;
const NEWEST = Date.now() - hour;
const MIDDLE = NEWEST - hour;
const OLDEST = MIDDLE - hour;
/**
 * With Bitcoin and "Block Post" chosen, the first item matches by coin and the second by outlet.
 * The third matches neither, so it must stay out until the choice changes.
 */
const ITEMS: ItemSeed[] = [
  { ticks: NEWEST, coins: ['BTC'] },
  { ticks: MIDDLE, coins: ['ETH'], source: 'Block Post' },
  { ticks: OLDEST, coins: ['ETH'] },
];

let world: FeedWorld;
afterEach(() => world.close());

function Home() {
  return <Text>home</Text>;
}

/** Opens "My Feed" over a plain first page, for a user who chose Bitcoin and "Block Post". */
async function openMyFeed() {
  world = await startFeedWorld({
    items: ITEMS,
    allSources: 'Coin Wire,Block Post',
    allCoinsInNews: 'BTC,ETH',
    customFeed: { coins: ['BTC'], sources: ['Block Post'] },
  });
  // A first page lies underneath, so that Back has somewhere to return to.
  world.show(Home);
  await screen.findByText('home');
  world.openRoute('custfeed');
  await screen.findByText(title(NEWEST));
}

const title = (ticks: number) => `Headline ${ticks}`;
/**
 * Reads the headlines in the order they are drawn, so one comparison covers which cards show,
 * their order and any repeats.
 */
const cardOrder = () => screen.queryAllByText(/^Headline \d+$/).map((card) => String(card.props.children));
const loader = () => screen.queryByTestId(LOADER_KEY);
const routeNames = () => world.routes().map(({ name }) => name);

/** Shows the loader; its load asks for a page that brings nothing more. */
async function exhaustFeed() {
  // Starts listening before the loader is shown; a notification sent during the load would
  // otherwise be missed.
  const loaded = notified(world.customNewsFeed());
  // Calls the detector's callback by hand, reporting 80 percent visible, since the test renderer
  // lays nothing out.
  act(() => screen.UNSAFE_getByType(VisibilityDetector).props.onVisibleFraction(0.8));
  await act(() => loaded);
}

describe('the "My Feed" screen', () => {
  it('shows the custom feed holder’s items under its title, then the loader', async () => {
    await openMyFeed();
    expect(screen.getByRole('header', { name: 'My Feed' })).toBeTruthy();
    expect(world.server.screenNames).toContain('custfeed');
    expect(cardOrder()).toEqual([title(NEWEST), title(MIDDLE)]);
    expect(loader()).toBeTruthy();
  });

  it('shows an item that matches a chosen coin and a chosen outlet twice, each card its own', async () => {
    // Set before the first drawing, because React reports duplicate keys through console.error
    // while it draws the list.
    const errors = jest.spyOn(console, 'error');
    world = await startFeedWorld({
      items: [{ ticks: NEWEST, coins: ['BTC'], source: 'Block Post' }, ...ITEMS.slice(1)],
      allSources: 'Coin Wire,Block Post',
      allCoinsInNews: 'BTC,ETH',
      customFeed: { coins: ['BTC'], sources: ['Block Post'] },
    });
    world.show(Home);
    await screen.findByText('home');
    world.openRoute('custfeed');
    // The newest item comes once for its coin and once for its outlet, so two cards share one id
    // and the list's keys must tell them apart.
    await waitFor(() => expect(cardOrder()).toEqual([title(NEWEST), title(NEWEST), title(MIDDLE)]));
    expect(errors.mock.calls.filter(([message]) => /same key/.test(String(message)))).toEqual([]);
    errors.mockRestore();
  });

  it('sends a vote on a card to the votes holder', async () => {
    await openMyFeed();
    fireEvent.press(screen.getAllByRole('button', { name: 'Good' })[0]);
    expect(world.server.sentVotes()).toEqual([[1, NEWEST]]);
  });

  it('drops the loader after a load that appended nothing, and shows it again on a new screen', async () => {
    await openMyFeed();
    await exhaustFeed();
    expect(loader()).toBeNull();
    expect(cardOrder()).toEqual([title(NEWEST), title(MIDDLE)]);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Waits until the old screen has left the stack, so that the next opening builds a new one.
    await waitFor(() => expect(routeNames()).toEqual(['first']));
    world.openRoute('custfeed');
    await screen.findByText(title(NEWEST));
    expect(loader()).toBeTruthy();
  });

  it('shows the loader again with the new holder that a new choice brings', async () => {
    await openMyFeed();
    await exhaustFeed();
    // Ethereum alone matches the two older items and drops the newest, so the new cards prove that
    // the feed was built from the new choice.
    act(() => world.customFeedSettings.setCustomFeedSettings(['ETH'], []));
    await waitFor(() => expect(cardOrder()).toEqual([title(MIDDLE), title(OLDEST)]));
    expect(loader()).toBeTruthy();
  });

  it.each([
    ['left', 'Back'],
    ['saved', 'Save'],
  ])('opens the builder at the brush and, once it is %s, puts a new "My Feed" in its place', async (_how, control) => {
    await openMyFeed();
    const before = world.routes();
    fireEvent.press(screen.getByRole('button', { name: 'Edit My Feed' }));
    await screen.findByRole('header', { name: 'Make Your Feed' });
    expect(routeNames()).toEqual(['first', 'custfeed', 'makefeed']);

    // The screens underneath can stay mounted with a Back button of their own; the last match
    // belongs to the page on top.
    fireEvent.press(screen.getAllByRole('button', { name: control }).at(-1)!);
    await waitFor(() => expect(routeNames()).toEqual(['first', 'custfeed']));
    // The route name is the same as before, so only a different key shows that the screen was
    // replaced and not just uncovered.
    expect(world.routes()[1].key).not.toBe(before[1].key);
    expect(await screen.findByRole('header', { name: 'My Feed' })).toBeTruthy();
  });
});
