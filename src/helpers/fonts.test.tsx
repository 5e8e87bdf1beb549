import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FONT_WAIT_MS, useAppFonts } from './fonts';

// A font request that never settles: neither loaded nor failed.
jest.mock('expo-font', () => ({ loadAsync: () => new Promise(() => undefined) }));

function Root() {
  return useAppFonts() ? <Text>first page</Text> : null;
}

describe('useAppFonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops waiting for a font that hangs after a short bound, so the first page still shows', () => {
    render(<Root />);
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(screen.queryByText('first page')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('first page')).toBeTruthy();
  });
});
