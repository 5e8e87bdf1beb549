/*
 * Checks which of two drawings the coin icon shows: the loaded picture or the default one. The
 * icon loader is replaced by a mock, and `heldLoads` keeps the function that resolves each
 * promise, so a test can look at the icon while a load is pending and again after finishing it.
 * Both drawings are checked together, which also catches the two appearing at once or neither
 * appearing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { loadCoinIcon } from '../../helpers/coin_icon_source';
import { CoinIcon } from './coin_icon';

jest.mock('../../helpers/coin_icon_source', () => ({ loadCoinIcon: jest.fn() }));

const BTC = 'assets/coin-icons/btc.svg.vec';
const ETH = 'assets/coin-icons/eth.svg.vec';
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><circle cx="1" cy="1" r="1"/></svg>';

/** Loads that finish when the test says so, one per path asked for. */
function heldLoads(): Map<string, (svg: string | null) => void> {
  // Keyed by path, so a second load of the same path would replace the first one's finisher. The
  // promise stores its finisher as soon as the component asks, which is why the tests can read it
  // right after rendering.
  const finish = new Map<string, (svg: string | null) => void>();
  jest.mocked(loadCoinIcon).mockImplementation((path) => new Promise((done) => finish.set(path, done)));
  return finish;
}

/**
 * Uses `queryByTestId` because a missing drawing is an expected result here; the `getBy` form
 * would throw instead.
 */
const shows = () => ({
  picture: screen.queryByTestId('coin-icon-picture') !== null,
  fallback: screen.queryByTestId('default-coin-icon') !== null,
});

// Clears the recorded calls along with the mocked behaviour; otherwise the check that nothing was
// loaded would count calls from earlier tests.
afterEach(() => jest.mocked(loadCoinIcon).mockReset());

describe('the coin icon', () => {
  it.each([
    ['the icon once it has loaded', PICTURE, { picture: true, fallback: false }],
    ['the default icon when the icon cannot be loaded', null, { picture: false, fallback: true }],
  ])('shows the default icon while loading, then %s', async (_case, svg, after) => {
    const finish = heldLoads();
    render(<CoinIcon iconPath={BTC} size={40} />);
    expect(shows()).toEqual({ picture: false, fallback: true });
    // The asynchronous `act` lets the promise's handlers and the state update they cause run
    // before the next check.
    await act(async () => finish.get(BTC)!(svg));
    expect(shows()).toEqual(after);
  });

  it('shows the default icon without loading anything where there is no coin', () => {
    render(<CoinIcon iconPath={null} size={40} />);
    expect(shows()).toEqual({ picture: false, fallback: true });
    expect(loadCoinIcon).not.toHaveBeenCalled();
  });

  it('never shows the icon of the coin it showed before', async () => {
    const finish = heldLoads();
    const { rerender } = render(<CoinIcon iconPath={BTC} size={40} />);
    rerender(<CoinIcon iconPath={ETH} size={40} />);
    // The first coin's load finishes after the switch to the second, so its picture must be
    // ignored and the default icon stays until the second load ends.
    await act(async () => finish.get(BTC)!(PICTURE));
    expect(shows()).toEqual({ picture: false, fallback: true });
    await act(async () => finish.get(ETH)!(PICTURE));
    expect(shows()).toEqual({ picture: true, fallback: false });
  });
});
