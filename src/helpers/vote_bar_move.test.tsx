import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { AllNewsFeedScreen } from '../screens/named/feeds/all_news_feed_screen';
import { WWWView } from '../screens/unnamed/www_view';
import { type FeedWorld, startFeedWorld } from '../../test/support/feed_world';
import { VOTE_BAR_MOVE_MS } from './vote_bar_move';

// On phones the bar's move is a measured copy flown over the pages; the flights and the stack's
// slide run on timers these tests drive.
jest.useFakeTimers();

const hour = 3_600_000;
const OPENED = Date.now() - hour;
const OTHER = OPENED - hour;

// Where each view stands in the window. The pages' box starts 10 units down; the row of the
// opened card sits at (16, 300), the article's bar across the foot of the page (seen mid-slide).
const PLACES: Record<string, [number, number, number, number]> = {
  'vote-bar-flights': [0, 10, 390, 834],
  [`news-card-buttons-${OPENED}`]: [16, 300, 358, 40],
  [`news-card-buttons-${OTHER}`]: [16, 500, 358, 40],
  [`www-view-vote-bar-${OPENED}`]: [250, 794, 390, 50],
};

let world: FeedWorld;
beforeEach(() => {
  jest
    .spyOn(View.prototype as unknown as { measureInWindow(done: (...rect: number[]) => void): void }, 'measureInWindow')
    .mockImplementation(function (this: { props: { testID?: string } }, done) {
      const place = PLACES[this.props.testID ?? ''];
      if (place !== undefined) done(...place);
    });
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

const flight = () => screen.queryByTestId(`vote-bar-flight-${OPENED}`);
// The page under the article is hidden from accessibility, and so from plain queries.
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)?.opacity ?? 1;
const placeOf = (testID: string) => {
  const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { left, top, width, height };
};
const settle = () => act(async () => jest.advanceTimersByTime(VOTE_BAR_MOVE_MS + 1000));

describe('the vote bar moving between a card and its article on a phone', () => {
  it('flies from the card’s row into the article’s bar and back, for the opened item only', async () => {
    world = await startFeedWorld({ items: [{ ticks: OPENED }, { ticks: OTHER }] });
    world.show(AllNewsFeedScreen);
    fireEvent.press(await screen.findByText(`Headline ${OPENED}`));
    fireEvent.press(await screen.findByRole('button', { name: 'Read More' }));
    await act(async () => undefined);

    // It leaves from the row, drawn from the layer's corner, while both ends are hidden.
    expect(placeOf(`vote-bar-flight-${OPENED}`)).toEqual({ left: 16, top: 290, width: 358, height: 40 });
    expect(screen.queryByTestId(`vote-bar-flight-${OTHER}`)).toBeNull();
    expect(opacityOf(`www-view-vote-bar-${OPENED}`)).toBe(0);
    expect(opacityOf(`news-card-buttons-${OPENED}`)).toBe(0);
    expect(opacityOf(`news-card-buttons-${OTHER}`)).toBe(1);

    // It lands across the page's foot, where the sliding page comes to rest, and the bar shows.
    act(() => jest.advanceTimersByTime(VOTE_BAR_MOVE_MS - 16));
    expect(placeOf(`vote-bar-flight-${OPENED}`)).toEqual({ left: expect.closeTo(0, 0), top: expect.closeTo(784, 0), width: expect.closeTo(390, 0), height: expect.closeTo(50, 0) });
    await settle();
    expect(flight()).toBeNull();
    expect(opacityOf(`www-view-vote-bar-${OPENED}`)).toBe(1);
    // The card's row stays away while its bar stands in the article.
    expect(opacityOf(`news-card-buttons-${OPENED}`)).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => undefined);
    expect(placeOf(`vote-bar-flight-${OPENED}`)).toMatchObject({ top: 784, width: 390, height: 50 });
    expect(opacityOf(`www-view-vote-bar-${OPENED}`)).toBe(0);
    await settle();
    expect(flight()).toBeNull();
    expect(world.atBottom()).toBe(true);
    expect(opacityOf(`news-card-buttons-${OPENED}`)).toBe(1);
  });

  it('opens an article without a flight where no card is there to fly from, and shows its bar at once', async () => {
    world = await startFeedWorld({ items: [{ ticks: OPENED }] });
    world.show(() => null);
    const item = world.item(OPENED);
    await world.open(() => <WWWView newsItem={item} />);
    expect(flight()).toBeNull();
    expect(opacityOf(`www-view-vote-bar-${OPENED}`)).toBe(1);
  });
});
