/*
 * Renders the public feeds and the saved-items screen against a seeded in-memory world and checks
 * what the user sees and what reaches the server. A test builds its own world, through `show` or
 * by calling `startFeedWorld` itself when it must act before or just after the first draw. Holder
 * changes and timer steps then run inside `act`, so that the redraw is done before the next check.
 * The world sits in one shared variable, which is closed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ActivityIndicator } from 'react-native';
import { VisibilityDetector } from '../../../widgets/lists/visible_fraction';
import { LOADER_KEY } from '../../../widgets/feeds/auto_load_on_visible_widget';
import { AllNewsFeedScreen } from './all_news_feed_screen';
import { BookmarksNewsFeedScreen, EMPTY_STATE_DELAY_MS } from './bookmarks_news_feed_screen';
import { type FeedWorld, startFeedWorld } from '../../../../test/support/feed_world';
import { notified } from '../../../../test/support/holder_notifications';
import { type ItemSeed, newsDocuments } from '../../../../test/support/news_documents';
import { TrendingNewsFeedScreen } from './trending_news_feed_screen';
import { voteButtonName } from '../../../../test/support/vote_button';

// The loader's repeats and the saved-items screen's delay run on timers these tests drive.
jest.useFakeTimers();

/**
 * One hour in milliseconds. The items lie one, two and three hours before the moment this module
 * loads, so newest first is always NEWEST, MIDDLE, OLDEST. The votes below run the other way (1,
 * 5, 9), so a screen showing the wrong list fails on the order.
 */
const hour = 3_600_000;
const NEWEST = Date.now() - hour;
const MIDDLE = NEWEST - hour;
const OLDEST = MIDDLE - hour;
// Votes rank the trending feed: the oldest item has the most.
const ITEMS: ItemSeed[] = [
  { ticks: NEWEST, votes: { upvotes: 1, downvotes: 0, spamvotes: 0 } },
  { ticks: MIDDLE, votes: { upvotes: 5, downvotes: 0, spamvotes: 0 } },
  { ticks: OLDEST, votes: { upvotes: 9, downvotes: 0, spamvotes: 0 } },
];

/**
 * Each test has to assign this before it ends: `afterEach` closes whatever it holds, which would
 * be the previous test's world if the new one was never built.
 */
let world: FeedWorld;
afterEach(() => world.close());

async function show(first: ComponentType, seed: Parameters<typeof startFeedWorld>[0] = { items: ITEMS }) {
  world = await startFeedWorld(seed);
  world.show(first);
  await screen.findByRole('header');
}

/** The cards' titles, top to bottom. */
function cardOrder(): string[] {
  // The anchored pattern leaves out the cards' "About ..." texts, and the query gives an empty
  // list instead of throwing when no card is drawn. A title has to be a single text child, or the
  // string made here would not match `title(ticks)`.
  return screen.queryAllByText(/^Headline \d+$/).map((title) => String(title.props.children));
}
const title = (ticks: number) => `Headline ${ticks}`;
const loader = () => screen.queryByTestId(LOADER_KEY);
/**
 * Calls the detector's callback directly in place of real scrolling. The lookup throws unless
 * exactly one detector is mounted.
 */
const reportLoaderShown = (fraction: number) =>
  act(() => screen.UNSAFE_getByType(VisibilityDetector).props.onVisibleFraction(fraction));

describe('the public feed screens', () => {
  it.each([
    ['New', AllNewsFeedScreen, 'allfeed', [NEWEST, MIDDLE, OLDEST]],
    ['Trending', TrendingNewsFeedScreen, 'trfeed', [OLDEST, MIDDLE, NEWEST]],
  ])('"%s" shows its list of the feed holder, then the loader', async (name, first, screenName, order) => {
    await show(first);
    expect(screen.getByRole('header', { name })).toBeTruthy();
    expect(world.server.screenNames).toEqual([screenName]);
    expect(cardOrder()).toEqual(order.map(title));
    expect(loader()).toBeTruthy();
  });

  it.each([
    ['New', AllNewsFeedScreen],
    ['Trending', TrendingNewsFeedScreen],
  ])('"%s" asks for the next page of all news when its loader shows, and the new cards come before a new loader', async (_name, first) => {
    world = await startFeedWorld({ items: ITEMS });
    const later = OLDEST - hour;
    world.show(first);
    await screen.findByText(title(NEWEST));
    // Older than the first page: the next page brings it.
    await world.server.seed(newsDocuments([{ ticks: later }]));
    // Counted after the first page is loaded and the older item seeded, so the difference below is
    // the loader's own doing.
    const queries = world.server.queries.length;

    // Listening has to start before the loader reports itself: a notification sent earlier would
    // be missed, and the wait would not end.
    const merged = notified(world.feed);
    reportLoaderShown(0.8);
    await act(() => merged);
    expect(world.server.queries).toHaveLength(queries + 1);
    expect(cardOrder()).toContain(title(later));

    // The loader that asked left the list with the new page; the new one has not been shown yet.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(world.server.queries).toHaveLength(queries + 1);
    expect(loader()).toBeTruthy();
  });

  it('shows only the loader before the first page has arrived, and the cards once it has', async () => {
    world = await startFeedWorld({ items: [] });
    world.show(AllNewsFeedScreen);
    await screen.findByRole('header', { name: 'New' });
    expect(cardOrder()).toEqual([]);
    expect(loader()).toBeTruthy();

    await world.server.seed(newsDocuments(ITEMS));
    // Seeding changes only the server's documents; the refresh brings them into the holder and so
    // onto the screen.
    await act(() => world.feed.refresh());
    expect(cardOrder()).toEqual([NEWEST, MIDDLE, OLDEST].map(title));
  });

  it('opens a card’s article in the browser over the feed', async () => {
    await show(AllNewsFeedScreen);
    fireEvent.press(screen.getByText(title(MIDDLE)));
    fireEvent.press(await screen.findByRole('button', { name: 'Read More' }));
    expect(await screen.findByRole('button', { name: 'Add bookmark' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Coin Wire' })).toBeTruthy();
  });
});

describe('the saved-items screen', () => {
  it('shows only a spinner while the user is not signed in', async () => {
    // An item is saved on purpose, so the empty list below comes from the session flag and not
    // from a lack of bookmarks.
    world = await startFeedWorld({ items: ITEMS, bookmarks: [MIDDLE] });
    world.session.change(false);
    world.show(BookmarksNewsFeedScreen);
    await screen.findByRole('header', { name: 'Saved' });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(cardOrder()).toEqual([]);

    act(() => world.session.change(true));
    expect(cardOrder()).toEqual([title(MIDDLE)]);
  });

  it('with nothing saved shows the loader for 3 seconds, then says so, and waits again after each redraw', async () => {
    await show(BookmarksNewsFeedScreen, { items: ITEMS });
    expect(world.server.screenNames).toEqual(['bmfeed']);
    const emptyText = () => screen.queryByText('Oops! Looks like you did not save any news!');
    expect(loader()).toBeTruthy();

    // Stops one millisecond short and then adds the last one, which pins the delay from both
    // sides.
    act(() => jest.advanceTimersByTime(EMPTY_STATE_DELAY_MS - 1));
    expect(emptyText()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(emptyText()).toBeTruthy();
    expect(screen.getByText('Hint : Tap on this icon on news items!')).toBeTruthy();
    expect(loader()).toBeNull();

    // The user is signed in already, so this only notifies: the redraw alone hides the message and
    // starts the full delay again.
    act(() => world.session.change(true));
    expect(emptyText()).toBeNull();
    expect(loader()).toBeTruthy();
    act(() => jest.advanceTimersByTime(EMPTY_STATE_DELAY_MS));
    expect(emptyText()).toBeTruthy();
  });

  it('shows the saved items newest first and no loader', async () => {
    // The bookmarks are given oldest first, so the expected order cannot come from the order of
    // saving.
    await show(BookmarksNewsFeedScreen, { items: ITEMS, bookmarks: [OLDEST, NEWEST] });
    expect(cardOrder()).toEqual([NEWEST, OLDEST].map(title));
    expect(loader()).toBeNull();
  });

  it('counts a vote on the saved copy from the user’s earlier vote before sending it', async () => {
    await show(BookmarksNewsFeedScreen, {
      items: [{ ticks: MIDDLE, votes: { upvotes: 10, downvotes: 2, spamvotes: 3 } }],
      bookmarks: [MIDDLE],
      votes: { upvotes: [MIDDLE], downvotes: [], spamvotes: [] },
    });
    // The spies still run the real methods, so the counts and the sent vote below are genuine
    // results.
    const uploadLocal = jest.spyOn(world.bookmarks, 'uploadLocal');
    const uploadVote = jest.spyOn(world.votes, 'uploadVote');

    fireEvent.press(screen.getByRole('button', { name: voteButtonName('Bad') }));
    const saved = world.savedItem(MIDDLE);
    // The earlier upvote is taken back and the new vote added: 10 up, 2 down, 3 spam becomes 9, 3,
    // 3.
    expect([saved.upvotes, saved.downvotes, saved.spamvotes]).toEqual([9, 3, 3]);
    expect(world.server.sentVotes()).toEqual([[2, MIDDLE]]);
    // Jest numbers calls across all mocks, so the two numbers can be compared to prove the order.
    expect(uploadLocal.mock.invocationCallOrder[0]).toBeLessThan(uploadVote.mock.invocationCallOrder[0]);
  });

  it('keeps each card with its item when a newer saved item leaves the list', async () => {
    await show(BookmarksNewsFeedScreen, { items: ITEMS, bookmarks: [NEWEST, OLDEST] });
    // Opens the second card. Once the first leaves, the open state must move up with its item;
    // cards matched by position would lose it.
    fireEvent.press(screen.getByText(title(OLDEST)));
    expect(await screen.findByText(`About ${OLDEST}...`)).toBeTruthy();

    act(() => world.bookmarks.toggleBookmark(NEWEST));
    expect(cardOrder()).toEqual([title(OLDEST)]);
    expect(screen.getByText(`About ${OLDEST}...`)).toBeTruthy();
  });
});
