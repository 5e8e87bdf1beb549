/*
 * Runs the phone detector inside a VirtualList, and once on its own, with layout supplied by hand:
 * a spy on measureInWindow answers from windowRects, and fired layout and scroll events make the
 * detector measure. Each test collects the reported fractions and compares the whole sequence, so
 * a missing or repeated report fails as well as a wrong one. A rect must be set before the event
 * that sets off its measurement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, View } from 'react-native';
import { VirtualList } from './virtual_list';
import { VisibilityDetector } from './visible_fraction';

// Where each view stands in the window, by test id; the test renderer has no layout of its own.
// Phones answer a measurement later; `held` keeps the answers back until the test lets them go.
let windowRects: Record<string, { top: number; height: number }>;
/**
 * While null, a measurement is answered within the call that asks for it.
 */
let held: (() => void)[] | null;
type MeasureInWindow = (callback: (x: number, y: number, width: number, height: number) => void) => void;
beforeEach(() => {
  windowRects = {};
  held = null;
  jest.spyOn(View.prototype as unknown as { measureInWindow: MeasureInWindow }, 'measureInWindow').mockImplementation(function (
    this: { props: { testID?: string } },
    callback,
  ) {
    const rect = windowRects[this.props.testID ?? ''];
    // A view without an entry in windowRects gets no answer, so nothing is reported for it.
    const answer = () => rect && callback(0, rect.top, 400, rect.height);
    if (held) held.push(answer);
    else answer();
  });
});
afterEach(() => jest.restoreAllMocks());

function feedWithLoader(onVisibleFraction: (fraction: number) => void) {
  // The list's frame spans 100 to 600 in the window; the loader, 50 high, starts just below it.
  windowRects = { feed: { top: 100, height: 500 }, loader: { top: 600, height: 50 } };
  const feed = (withLoader: boolean) => (
    <VirtualList
      testID="feed"
      data={[{ id: 'a' }]}
      keyOf={(item) => item.id}
      renderItem={(item) => <View testID={`row-${item.id}`} />}
      footer={
        withLoader ? (
          <VisibilityDetector id="loader" onVisibleFraction={onVisibleFraction}>
            <View />
          </VisibilityDetector>
        ) : undefined
      }
    />
  );
  const { rerender } = render(feed(true));
  // The test renderer fires no layout events, so the first measurement is set off by hand.
  fireEvent(screen.getByTestId('loader'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 50 } } });
  const list = screen.UNSAFE_getByType(FlatList);
  return {
    scrollTo(loaderTop: number, offset: number) {
      windowRects.loader.top = loaderTop;
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    },
    dropLoader: () => rerender(feed(false)),
  };
}

describe('VisibilityDetector on phones', () => {
  it('reports the share of the view inside the list each time it changes as the list scrolls', () => {
    const reports: number[] = [];
    const { scrollTo } = feedWithLoader((fraction) => reports.push(fraction));
    expect(reports).toEqual([0]);

    // With the frame's bottom at 600, a top of 565 leaves 35 of 50 inside, 0.7, and 564.5 leaves
    // 35.5, 0.71. The repeat adds no report, and 700 gives a negative overlap that counts as 0.
    scrollTo(565, 35);
    scrollTo(564.5, 35.5);
    scrollTo(564.5, 35.5);
    scrollTo(550, 50);
    scrollTo(700, 0);
    expect(reports).toEqual([0, 0.7, 0.71, 1, 0]);
  });

  it('measures against the window when it stands outside any list', () => {
    const reports: number[] = [];
    windowRects = { banner: { top: -20, height: 100 } };
    render(
      <VisibilityDetector id="banner" onVisibleFraction={(fraction) => reports.push(fraction)}>
        <View />
      </VisibilityDetector>,
    );
    // The top 20 of 100 lie above the window's edge at 0, which leaves 0.8.
    fireEvent(screen.getByTestId('banner'), 'layout', { nativeEvent: { layout: { x: 0, y: -20, width: 400, height: 100 } } });
    expect(reports).toEqual([0.8]);
  });

  it('drops a measurement answered after it has left the list', () => {
    const reports: number[] = [];
    const { scrollTo, dropLoader } = feedWithLoader((fraction) => reports.push(fraction));
    held = [];
    scrollTo(550, 50);
    dropLoader();
    act(() => {
      // Answering the view's measurement queues another for the list's frame, so the loop shifts
      // until the queue is empty.
      for (let answer = held?.shift(); answer; answer = held?.shift()) answer();
    });
    expect(reports).toEqual([0]);
  });
});
