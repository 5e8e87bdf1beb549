import { act, screen } from '@testing-library/react-native';
import { HomePageFeedMenu } from '../../widgets/home_page/home_page_feed_menu';
import { renderApp } from '../../../test/support/app_harness';

// The menu stands for the whole page: it is drawn again whenever the page is.
jest.mock('../../widgets/home_page/home_page_feed_menu', () => {
  const actual = jest.requireActual('../../widgets/home_page/home_page_feed_menu');
  return { ...actual, HomePageFeedMenu: jest.fn(actual.HomePageFeedMenu) };
});

describe('the home page', () => {
  it('shows the lost connection without being drawn again, and takes the message away when it is back', async () => {
    const { internet } = await renderApp({ signedIn: true });
    expect(await screen.findByText('Make your Feed')).toBeTruthy();
    // The page's last turn, the coin grid, is drawn.
    expect((await screen.findAllByTestId('coin-placeholder-tile')).length).toBeGreaterThan(0);
    const drawings = jest.mocked(HomePageFeedMenu).mock.calls.length;
    act(() => internet.set(false));
    expect(await screen.findByText('No internet connection...')).toBeTruthy();
    act(() => internet.set(true));
    expect(screen.queryByText('No internet connection...')).toBeNull();
    expect(jest.mocked(HomePageFeedMenu).mock.calls.length).toBe(drawings);
  });
});
