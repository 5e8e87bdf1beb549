/*
 * Renders the whole app while its session is undecided and reads the splash page as the clock is
 * moved by hand. The session holder's state is changed directly to show or hide the notice about
 * the server, and the test backend's record tells which screen names were reported.
 */
import { act, screen } from '@testing-library/react-native';
import { renderApp } from '../../../test/support/app_harness';
import { splashTexts } from './splash_screen';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The texts change on a one-second tick that these tests drive themselves.
jest.useFakeTimers();

describe('the splash screen', () => {
  it('shows the brand and a new text every second, starting over after the seventh', async () => {
    await renderApp();
    expect(await screen.findByText('quorvane')).toBeTruthy();
    const shown: string[] = [];
    // Nine readings, at 0 to 8 seconds, for seven texts: at 7 seconds the position is 7 % 7 = 0,
    // so the first text returns and the second follows.
    for (let second = 0; second <= 8; second += 1) {
      shown.push(splashTexts.find((text) => screen.queryByText(text)) ?? '(none)');
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(shown).toEqual([
      'Making blocks...',
      'Chaining them...',
      'Moving them around...',
      'Dragging them on some grass...',
      'Dunking them in some water...',
      'Checking if they still work...',
      'Not sure...',
      'Making blocks...',
      'Chaining them...',
    ]);
  });

  it('keeps its text when it is drawn again between ticks', async () => {
    const { session } = await renderApp();
    act(() => jest.advanceTimersByTime(2000));
    expect(await screen.findByText('Moving them around...')).toBeTruthy();
    // Changing the session redraws the splash without a tick; the position is the component's
    // state, so it must survive.
    act(() => session.change({ backendUnreachable: false }));
    expect(screen.getByText('Moving them around...')).toBeTruthy();
  });

  it('says that the server cannot be reached while the session holder keeps trying', async () => {
    const { session } = await renderApp();
    await screen.findByText('Making blocks...');
    expect(screen.queryByText("Can't reach the server. Trying again…")).toBeNull();
    act(() => session.change({ backendUnreachable: true }));
    expect(screen.getByText("Can't reach the server. Trying again…")).toBeTruthy();
    act(() => session.change({ backendUnreachable: false }));
    expect(screen.queryByText("Can't reach the server. Trying again…")).toBeNull();
  });

  it('reports its analytics screen name once', async () => {
    const { server } = await renderApp();
    await screen.findByText('Making blocks...');
    // Three ticks redraw the screen three times, which must not report the name again.
    act(() => jest.advanceTimersByTime(3000));
    expect(server.screenNames).toEqual(['splash']);
  });
});
