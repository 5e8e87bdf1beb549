/*
 * Counts how often the loader calls load as its reported visibility and the clock change.
 * Fractions go straight to the detector's callback, so no layout or scrolling is involved. Each
 * test mounts a fresh loader and then moves the fake clock by whole seconds.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { VisibilityDetector } from '../lists/visible_fraction';
import { AutoLoadOnVisibleWidget } from './auto_load_on_visible_widget';

// The repeats run on a one-second timer that these tests drive themselves.
jest.useFakeTimers();

function showLoader() {
  const load = jest.fn(async () => undefined);
  // Passing false unmounts the loader but keeps its parent, which runs the loader's cleanup.
  const list = (withLoader: boolean) => <View>{withLoader && <AutoLoadOnVisibleWidget load={load} />}</View>;
  const { rerender } = render(list(true));
  return {
    load,
    /** What the platform does as the list scrolls: tells the loader its visible fraction. */
    report: (fraction: number) => act(() => screen.UNSAFE_getByType(VisibilityDetector).props.onVisibleFraction(fraction)),
    leaveList: () => rerender(list(false)),
  };
}

const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));

describe('the end-of-list loader', () => {
  it.each([
    [0.7, [0, 0, 0]],
    [0.701, [1, 2, 3]],
    [1, [1, 2, 3]],
  ])('shown at %s, has loaded %j times at once, after one second and after two', (fraction, counts) => {
    const { load, report } = showLoader();
    report(fraction);
    const seen = [load.mock.calls.length];
    seconds(1);
    seen.push(load.mock.calls.length);
    seconds(1);
    seen.push(load.mock.calls.length);
    expect(seen).toEqual(counts);
  });

  it('goes on every second while it stays in the list, however little of it shows, and stops once it has left', () => {
    const { load, report, leaveList } = showLoader();
    // 0.8 loads at once; 0.3 is too low to start a repeat but not zero, so the first one runs on:
    // 1 + 3 = 4.
    report(0.8);
    report(0.3);
    seconds(3);
    expect(load).toHaveBeenCalledTimes(4);

    leaveList();
    seconds(5);
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('stops when it is wholly out of sight, and starts again when shown again', () => {
    const { load, report } = showLoader();
    report(0.9);
    // Zero clears the timer before its first second is up, leaving one load. The later 0.75 adds
    // one at once and one a second later, making three.
    report(0);
    seconds(3);
    expect(load).toHaveBeenCalledTimes(1);

    report(0.75);
    seconds(1);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('runs one repeat for each report above 0.7', () => {
    const { load, report } = showLoader();
    report(0.8);
    report(0.9);
    expect(load).toHaveBeenCalledTimes(2);
    // Both repeats fire within this second: 2 + 2 = 4.
    seconds(1);
    expect(load).toHaveBeenCalledTimes(4);
  });
});
