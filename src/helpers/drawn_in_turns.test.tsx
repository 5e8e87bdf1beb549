/*
 * Renders a three-part page on fake timers and fires them one by one, so each turn can be seen by
 * itself. The page notes the hook's value at every render, which shows both the order of the turns
 * and that no extra render happens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useDrawnInTurns } from './drawn_in_turns';

function Page({ drawings }: { drawings: number[] }) {
  const drawn = useDrawnInTurns(3);
  drawings.push(drawn);
  return (
    <>
      <Text>title</Text>
      {drawn >= 2 && <Text>menu</Text>}
      {drawn >= 3 && <Text>grid</Text>}
    </>
  );
}

describe('a page drawn in turns', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws its first part at once and each further part in a task of its own, then stops', () => {
    const drawings: number[] = [];
    render(<Page drawings={drawings} />);
    expect(screen.getByText('title')).toBeTruthy();
    expect(screen.queryByText('menu')).toBeNull();
    act(() => jest.advanceTimersToNextTimer());
    expect(screen.getByText('menu')).toBeTruthy();
    expect(screen.queryByText('grid')).toBeNull();
    act(() => jest.advanceTimersToNextTimer());
    expect(screen.getByText('grid')).toBeTruthy();
    // At the third part the effect returns before setting another timer.
    expect(jest.getTimerCount()).toBe(0);
    expect(drawings).toEqual([1, 2, 3]);
  });

  it('leaves nothing behind when the page goes before it is complete', () => {
    render(<Page drawings={[]} />).unmount();
    // Unmounting runs the effect's cleanup, which clears the timer for the second part.
    expect(jest.getTimerCount()).toBe(0);
  });
});
