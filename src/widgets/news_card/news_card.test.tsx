import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { VoteKind } from '../../helpers/vote_kind';
import type { CoinDataModel } from '../../models/coin_data_model';
import type { NewsItemModel } from '../../models/news_item_model';
import { FALL_COLOR, RISE_COLOR } from './card_colors';
import { type CardWorld, startCardWorld } from '../../../test/support/card_world';
import type { ItemSeed } from '../../../test/support/news_documents';
import { voteButtonName } from '../../../test/support/vote_button';
import { NewsCard } from './news_card';
import { SwipeGroup, SwipeGroupController } from './swipe_group';

const minute = 60_000;
/**
 * The id doubles as the item's creation time: five minutes before this file loads, which the "5
 * minutes ago" age line further down relies on.
 */
const ID = Date.now() - 5 * minute;
const OTHER_ID = ID - minute;
/**
 * At this width the shares used below are round drags: 0.1 is 40, 0.35 is 140, 0.4 is 160 and 0.41
 * is 164.
 */
const CARD_WIDTH = 400;

/**
 * NOPE and ZZZ, used by the coin column tests, are not in this table, which is what makes them
 * unknown codes.
 */
const COIN_TABLE = 'BTC,Bitcoin,btc,true,true;ETH,Ethereum,eth,true,true;XRP,XRP,xrp,true,true;GLOBAL,Market,default,true,false;';
// XRP has no ticker, so its change stays unknown.
const CHANGES = { BTC: 0, ETH: 1.5, GLOBAL: -1.2 };

/**
 * `item` overrides fields of the first item only. `more` is spread last, so passing `items` there
 * would replace both items and drop those overrides.
 */
async function world(item: Partial<ItemSeed> = {}, more: Partial<Parameters<typeof startCardWorld>[0]> = {}): Promise<CardWorld> {
  return startCardWorld({
    items: [{ ticks: ID, coins: ['BTC'], description: null, ...item }, { ticks: OTHER_ID, coins: [], description: null }],
    coinTable: COIN_TABLE,
    changes: CHANGES,
    ...more,
  });
}

interface Shown {
  item: NewsItemModel;
  onVote: jest.Mock;
  openArticle: jest.Mock;
  openCoinNews: jest.Mock;
}

/** One card for the item, voting through the votes holder as the feed screens do. */
function showCard(w: CardWorld, props: { coin?: CoinDataModel; opensCoinNews?: boolean; ticks?: number } = {}): Shown {
  // The same object goes to the card and back to the test, so mock calls can be compared with it.
  const item = w.item(props.ticks ?? ID);
  // The mock records the call and also passes the vote on. Without that the card would not learn
  // of its own vote, and a second press on Good would send 1 again instead of 0.
  const onVote = jest.fn((kind: VoteKind, voted: NewsItemModel) => w.votes.uploadVote(kind, voted.createdTimeTicks));
  const openArticle = jest.fn();
  const openCoinNews = jest.fn();
  w.show(
    <NewsCard
      newsItem={item}
      onVote={onVote}
      coin={props.coin}
      opensCoinNews={props.opensCoinNews ?? true}
      openArticle={openArticle}
      openCoinNews={openCoinNews}
    />,
  );
  return { item, onVote, openArticle, openCoinNews };
}

/**
 * A press on the title reaches the card's own tap handler, which toggles: a second call collapses
 * the card.
 */
const expand = (item: NewsItemModel) => fireEvent.press(screen.getByText(item.title));
/**
 * The lookup has to work both before a vote, when the button shows its label, and after it, when
 * the count joins the name.
 */
const voteButton = (name: 'Good' | 'Bad' | 'Spam') => screen.getByRole('button', { name: voteButtonName(name) });

/**
 * The test renderer measures nothing, so the width has to be handed to the card by this event
 * before a swipe.
 */
function layOut(ticks: number, width = CARD_WIDTH) {
  fireEvent(screen.getByTestId(`news-card-${ticks}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 160 } } });
}

/** Drags the card left by that share of its width and lets go. */
function swipe(ticks: number, share: number) {
  // Left is negative: a share of 0.41 ends at -164. The pan passes through half the distance
  // first, and its release repeats the last position.
  const distance = -CARD_WIDTH * share;
  act(() =>
    fireGestureHandler(getByGestureTestId(`news-card-${ticks}-swipe`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: distance / 2 },
      { state: State.ACTIVE, translationX: distance },
      { state: State.END, translationX: distance },
    ]),
  );
}

/**
 * Both the swipe action and the expanded card's button have this name, so an empty result means
 * that neither is there.
 */
const readMoreActions = () => screen.queryAllByRole('button', { name: 'Read More' });

/** The bookmarks holder reads a saved item after saving it; its card redraws then. */
const savedItemRead = (w: CardWorld) => act(() => waitFor(() => expect(w.bookmarks.feed).toHaveLength(1)));

/** Runs every running animation to its end. */
const settle = () => act(() => jest.advanceTimersByTime(1000));

// The cards animate on timers: the tests move time on themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the vote buttons', () => {
  it('hide the community counts until the user votes, then show them', async () => {
    // The counts for Bad and Spam differ by one, so a vote for Bad makes both read 3; the checks
    // below therefore look inside each button.
    const w = await world({ votes: { upvotes: 10, downvotes: 2, spamvotes: 3 } });
    const { item } = showCard(w);
    expand(item);
    for (const label of ['Good', 'Bad', 'Spam']) expect(screen.getByText(label)).toBeTruthy();
    // Before the vote the labels stand where the counts will be, and 10 belongs to no other text
    // on the card.
    expect(screen.queryByText('10')).toBeNull();

    fireEvent.press(voteButton('Bad'));

    // The user's bad vote is counted on the device at once.
    expect(within(voteButton('Good')).getByText('10')).toBeTruthy();
    // Two from the community and the user's own make 3.
    expect(within(voteButton('Bad')).getByText('3')).toBeTruthy();
    expect(within(voteButton('Spam')).getByText('3')).toBeTruthy();
    expect(screen.queryByText('Good')).toBeNull();
    // Screen readers hear the count with the kind.
    expect(screen.getByRole('button', { name: 'Good, 10 votes' })).toBeTruthy();
    expect(voteButton('Bad')).toBeSelected();
    expect(voteButton('Good')).not.toBeSelected();
  });

  // The kinds sent are 1 for Good, 2 for Bad, 3 for Spam and 0 to withdraw. Pressing the current
  // kind again withdraws it; pressing another sends the new kind directly, with no 0 in between.
  it.each([
    ['Good on an item without a vote', ['Good'], [1]],
    ['Good twice', ['Good', 'Good'], [1, 0]],
    ['Bad after Good', ['Good', 'Bad'], [1, 2]],
    ['Spam after Bad', ['Bad', 'Spam'], [2, 3]],
  ] as const)('send the right vote kind for %s', async (_case, presses, kinds) => {
    const w = await world();
    const { item, onVote } = showCard(w);
    for (const press of presses) fireEvent.press(voteButton(press));
    expect(onVote.mock.calls).toEqual(kinds.map((kind) => [kind, item]));
    // The whole list is compared, so an extra or missing upload fails as well as a wrong kind.
    expect(w.server.calls).toEqual(kinds.map((vote) => ({ name: 'onVote', data: { vote, createdTimeTicks: ID } })));
  });

  // A vote sets the card to expanded rather than toggling it. The second press withdraws the vote,
  // yet the description has to stay.
  it('expand a collapsed card, and a second press leaves it expanded', async () => {
    const w = await world({ description: 'Fees fell' });
    showCard(w);
    fireEvent.press(voteButton('Good'));
    expect(screen.getByText('Fees fell...')).toBeTruthy();
    fireEvent.press(voteButton('Good'));
    expect(screen.getByText('Fees fell...')).toBeTruthy();
  });

  it('follow votes and bookmarks made elsewhere in the app', async () => {
    const w = await world();
    showCard(w);
    // This changes the votes holder without a press on the card, so the button can only follow if
    // the card listens to the holder.
    act(() => w.votes.uploadLocal(VoteKind.spam, ID));
    expect(voteButton('Spam')).toBeSelected();
    act(() => w.bookmarks.toggleBookmark(ID));
    expect(screen.getByRole('button', { name: 'Save for later' })).toBeSelected();
    // Waiting here lets the redraw that follows the save happen inside `act`, before the test
    // ends.
    await savedItemRead(w);
  });
});

describe('the expanded card', () => {
  it.each([
    ['an empty description as "..."', '', '...'],
    ['a description followed by "..."', 'Miners sold more coins', 'Miners sold more coins...'],
  ])('shows %s', async (_case, description, shown) => {
    // The card appends the dots to whatever the description is, so an empty one leaves just "...".
    const w = await world({ description });
    const { item } = showCard(w);
    expect(screen.queryByText(shown)).toBeNull();
    expand(item);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('collapses again at a tap on the card', async () => {
    const w = await world({ description: 'Fees fell' });
    const { item } = showCard(w);
    expand(item);
    expand(item);
    // The second tap starts the collapse. One second outlasts both animations, 200 ms for the card
    // and 400 ms for its Read More button.
    settle();
    expect(screen.queryByText('Fees fell...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  it('offers Save in its menu, and Remove once the item is saved', async () => {
    const w = await world();
    const { item } = showCard(w);
    expand(item);
    // Choosing an entry closes the menu, so it has to be opened again before Remove can be
    // pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.queryByRole('menuitem', { name: 'Remove' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Save' }));

    expect(w.bookmarks.isBookmarked(ID)).toBe(true);
    expect(w.server.listChanges).toEqual([{ change: 'add', path: `/userdata/users/bookmarks/${w.server.uid}`, value: ID }]);
    // The bookmark button is out of the expanded card, so a message says what happened.
    expect(screen.getByText('Saved')).toBeTruthy();
    await savedItemRead(w);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(w.bookmarks.isBookmarked(ID)).toBe(false);
    expect(screen.getByText('Removed')).toBeTruthy();
    // The old message is cleared before the new one is shown, even though its two seconds have not
    // been waited out.
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('moves the bookmark button out of the card as it expands, and brings it back as it collapses', async () => {
    const w = await world();
    const { item } = showCard(w);
    expect(screen.getByRole('button', { name: 'Save for later' })).toBeTruthy();
    expand(item);
    // The button leaves only when the animation is over, so the check has to wait for the end in
    // both directions.
    settle();
    expect(screen.queryByRole('button', { name: 'Save for later' })).toBeNull();
    expand(item);
    settle();
    expect(screen.getByRole('button', { name: 'Save for later' })).toBeTruthy();
  });

  it.each([
    ['the browser cannot be launched', 'https://news.example/a', 1],
    ['the address is no web address', 'javascript:alert(document.cookie)', 0],
  ])('leaves the crash log line "Could not launch" when %s', async (_case, sourceUrl, launches) => {
    // The reset drops the calls of the previous case, so the launch count starts from zero.
    // Opening is set to fail in both cases, but the second address is turned down before `openURL`
    // is called.
    const openURL = jest.mocked(Linking.openURL).mockReset().mockRejectedValue(new Error('No application'));
    const w = await world({ sourceUrl });
    const { item } = showCard(w);
    expand(item);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Browser' }));
    // The failure arrives through a rejected promise, after the press has returned, hence the
    // wait.
    await waitFor(() => expect(w.server.logLines).toContain(`Could not launch ${sourceUrl}`));
    expect(openURL).toHaveBeenCalledTimes(launches);
  });

  it('opens the article from the Read More button and from the age line', async () => {
    const w = await world({ source: 'Chain Daily' });
    const { item, openArticle } = showCard(w);
    fireEvent.press(screen.getByRole('link', { name: '5 minutes ago . Chain Daily' }));
    expand(item);
    fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
    // Two calls, each with the item alone: the first from the age line while collapsed, the second
    // from the button once expanded.
    expect(openArticle.mock.calls).toEqual([[item], [item]]);
  });
});

describe('the coin column', () => {
  // The item's codes are tried in order, so NOPE is skipped and ETH is taken. With no match, or no
  // codes, the change of GLOBAL is shown. Zero is split: the arrow counts it as a rise, the colour
  // as a fall.
  it.each([
    ['the first known code after an unknown one', ['NOPE', 'ETH'], 'ETH', '▲1.5%', RISE_COLOR],
    ['"MARKET" and the market change when no code is known', ['NOPE', 'ZZZ'], 'MARKET', '▼1.2%', FALL_COLOR],
    ['"MARKET" and the market change for an item without coins', [], 'MARKET', '▼1.2%', FALL_COLOR],
    ['a change of exactly 0 in deep orange', ['BTC'], 'BTC', '▲0.0%', FALL_COLOR],
  ])('shows %s', async (_case, currencyList, code, trend, color) => {
    const w = await world({ coins: currencyList });
    showCard(w);
    expect(screen.getByText(code)).toBeTruthy();
    expect(screen.getByText(trend)).toHaveStyle({ color });
  });

  it('shows the coin it is given rather than choosing one, and no trend while the change is unknown', async () => {
    const w = await world({ coins: ['ETH'] });
    // The item names ETH, so seeing XRP proves the given coin wins. Its change is null, which
    // leaves the trend text empty.
    showCard(w, { coin: w.coinData.coinData.get('XRP') });
    expect(screen.getByText('XRP')).toBeTruthy();
    expect(screen.queryByText(/[▲▼]/)).toBeNull();
  });

  it('opens the coin news at a tap on the icon', async () => {
    const w = await world({ coins: ['ETH'] });
    const { openCoinNews } = showCard(w);
    fireEvent.press(screen.getByRole('button', { name: 'ETH news' }));
    expect(openCoinNews).toHaveBeenCalledWith(w.coinData.coinData.get('ETH'));
  });

  // Either reason alone takes the handler away: the card is told not to open coin news, or there
  // is no coin to open.
  it.each([
    ['on a card that does not open coin news', ['ETH'], false],
    ['on a card without a coin', [], true],
  ])('does nothing at a tap on the icon %s', async (_case, currencyList, opensCoinNews) => {
    const w = await world({ coins: currencyList, description: 'Fees fell' });
    const { openCoinNews } = showCard(w, { opensCoinNews });
    expect(screen.queryByRole('button', { name: /news$/ })).toBeNull();
    fireEvent.press(screen.getByTestId('default-coin-icon'));
    expect(openCoinNews).not.toHaveBeenCalled();
    // The icon swallows the tap; if it passed through, the card would expand and show the
    // description.
    expect(screen.queryByText('Fees fell...')).toBeNull();
  });
});

describe('the swipe', () => {
  it('opens the article past 40 % of the width and slides back closed', async () => {
    const w = await world();
    const { item, openArticle } = showCard(w);
    layOut(ID);
    // 164 of 400 is past the limit of 160, so the release itself opens the article.
    swipe(ID, 0.41);
    expect(openArticle).toHaveBeenCalledWith(item);
    expect(w.server.events).toEqual([{ name: 'news_card_swiped', params: { id: ID } }]);
    settle();
    expect(readMoreActions()).toHaveLength(0);
  });

  it('stops at exactly 40 % with the Read More action revealed, which opens the article and closes', async () => {
    const w = await world();
    const { item, openArticle } = showCard(w);
    layOut(ID);
    // Exactly 160 is not past the limit: the card rests open, and only a press on the action opens
    // the article. That path logs a different event from the full swipe.
    swipe(ID, 0.4);
    expect(openArticle).not.toHaveBeenCalled();
    // The card is still collapsed, so the swipe action is the one button of this name; a second
    // would make this lookup throw.
    fireEvent.press(screen.getByRole('button', { name: 'Read More' }));
    expect(openArticle).toHaveBeenCalledWith(item);
    expect(w.server.events).toEqual([{ name: 'news_card_swipe_go', params: { id: ID } }]);
    settle();
    expect(readMoreActions()).toHaveLength(0);
  });

  it('springs back from a short swipe', async () => {
    const w = await world();
    const { openArticle } = showCard(w);
    layOut(ID);
    // 40 of 400 is too short to leave the card open.
    swipe(ID, 0.1);
    settle();
    expect(readMoreActions()).toHaveLength(0);
    expect(openArticle).not.toHaveBeenCalled();
  });

  it('closes an open card at a tap on it without expanding it', async () => {
    const w = await world({ description: 'Fees fell' });
    const { item } = showCard(w);
    layOut(ID);
    // 140 of 400 leaves the card open without opening the article. The tap that follows is spent
    // on closing it, so the description must not appear.
    swipe(ID, 0.35);
    expand(item);
    settle();
    expect(readMoreActions()).toHaveLength(0);
    expect(screen.queryByText('Fees fell...')).toBeNull();
  });

  it('keeps one card open per group: another opening, a touch on another card and closeAll each close it', async () => {
    const w = await world();
    const group = new SwipeGroupController();
    // Votes and article openings don't matter here, so one empty function fills both props.
    const noVote = () => undefined;
    const card = (ticks: number) => (
      <NewsCard key={ticks} newsItem={w.item(ticks)} onVote={noVote} opensCoinNews openArticle={noVote} />
    );
    w.show(<SwipeGroup controller={group}>{[card(ID), card(OTHER_ID)]}</SwipeGroup>);
    layOut(ID);
    layOut(OTHER_ID);
    // Both cards can have an action with the same name, so the search is limited to one card.
    const actionOf = (ticks: number) =>
      within(screen.getByTestId(`news-card-${ticks}`)).queryByRole('button', { name: 'Read More' });

    swipe(ID, 0.35);
    // Opening the second card must close the first with no touch on it besides its own earlier
    // swipe.
    swipe(OTHER_ID, 0.35);
    settle();
    expect(actionOf(ID)).toBeNull();
    expect(actionOf(OTHER_ID)).not.toBeNull();

    // This is the question React Native asks on the way down at the start of a touch, so the other
    // card closes before any press is completed.
    fireEvent(screen.getByTestId(`news-card-${ID}`), 'startShouldSetResponderCapture');
    settle();
    expect(actionOf(OTHER_ID)).toBeNull();

    swipe(ID, 0.35);
    expect(actionOf(ID)).not.toBeNull();
    // The controller is called from outside React, so `act` is needed for the resulting updates to
    // be applied before the check.
    act(() => group.closeAll());
    settle();
    expect(actionOf(ID)).toBeNull();
  });
});
