/*
 * Plays a drag of a given length on a page and counts the calls of onBack, with the platform
 * reported as web. The distances lie just either side of the threshold, plus a long drag while
 * going back is disabled.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { EdgeSwipeBack } from './edge_swipe_back';

// The test window is 750 wide, a phone: the page is as wide as the window.
const PAGE_WIDTH = 750;

function swipe(translationX: number) {
  // Starts 5 from the left edge, since a back swipe has to begin there.
  fireGestureHandler(getByGestureTestId('edge-swipe-back'), [
    { state: State.BEGAN, x: 5, translationX: 0 },
    { state: State.ACTIVE, x: 5 + translationX / 2, translationX: translationX / 2 },
    { state: State.END, x: 5 + translationX, translationX },
  ]);
}

describe('the web edge swipe', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // On a width of 750 the threshold is 262.5: 270 goes back, 255 stays, and 675 stays because
  // enabled is false.
  it.each([
    ['goes back after a swipe past 35 % of the width', PAGE_WIDTH * 0.36, true, 1],
    ['stays after a swipe short of 35 % of the width', PAGE_WIDTH * 0.34, true, 0],
    ['stays when there is no page to go back to', PAGE_WIDTH * 0.9, false, 0],
  ])('%s', (_case, distance, enabled, backs) => {
    const onBack = jest.fn();
    render(
      <EdgeSwipeBack onBack={onBack} enabled={enabled}>
        <Text>page</Text>
      </EdgeSwipeBack>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    swipe(distance);
    expect(onBack).toHaveBeenCalledTimes(backs);
  });
});
