/*
 * Walks through the settings page and the pages it leads to, in the whole app with a signed-in
 * user. openSettings and openFeedback get to the page under test and finish each slide, after
 * which the tests press entries or touch the rating bar. Results are read from the screen and from
 * the server's records of calls, events, screen names and error reports. Timers are fake, so a
 * page change is complete only after finishSlides has moved the time on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { REMARKS_LIMIT } from '../../dialogs/feedback_bottom_sheet';
import { SimpleWebView } from '../unnamed/simple_web_view';
import { type AppUnderTest, renderApp } from '../../../test/support/app_harness';

// Page slides run on timers that these tests drive themselves.
jest.useFakeTimers();

/**
 * One second is taken as long enough for a page to finish sliding in or out.
 */
async function finishSlides() {
  await act(async () => jest.advanceTimersByTime(1000));
}

async function openSettings(): Promise<AppUnderTest> {
  const app = await renderApp({ signedIn: true });
  fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
  await finishSlides();
  return app;
}

/**
 * Builds on openSettings and returns the same app, so a test can read the server's records after
 * leaving the form.
 */
async function openFeedback(): Promise<AppUnderTest> {
  const app = await openSettings();
  fireEvent.press(screen.getByRole('button', { name: 'Feedback' }));
  await finishSlides();
  await screen.findByRole('header', { name: 'Rate your experience' });
  return app;
}

const ratingBar = () => screen.getByTestId('rating-bar');
/** Lays the row out 300 units wide, so each mark is 30 units. */
const layOut = () => fireEvent(ratingBar(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 30 } } });
/**
 * The three phases are those of React Native's responder system: finger down, move and lift.
 * locationX is measured from the left edge of the row.
 */
const touch = (phase: 'responderGrant' | 'responderMove' | 'responderRelease', locationX: number) =>
  fireEvent(ratingBar(), phase, { nativeEvent: { locationX } });
/**
 * Reads the rating from the accessibility value, so the tests do not depend on how the marks are
 * drawn.
 */
const shownRating = () => ratingBar().props['aria-valuenow'];

/**
 * Includes the slide that closes the page, so what follows sees the page below.
 */
const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await finishSlides();
};

// The test setup's Linking is a mock of its own, which spying on keeps: its calls are cleared here.
beforeEach(() => jest.clearAllMocks());
// Takes the spies on Linking and on the backend off again, so their prepared answers do not reach
// the next test.
afterEach(() => jest.restoreAllMocks());


describe('the settings screen', () => {
  it('lists every entry in order and reports its screen name', async () => {
    const { server } = await openSettings();
    const labels = ['Account', 'FAQ', 'News Sources', 'Feedback', 'Guide', 'Help', 'Privacy Policy'];
    // Other buttons on the screen are filtered out while the order is kept, so an entry that is
    // absent, doubled or moved makes the comparison fail.
    const shown = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => labels.includes(label));
    expect(shown).toEqual(labels);
    expect(server.screenNames).toContain('settings');
  });

  it.each([
    ['News Sources', '/site/Sources.html'],
    ['Privacy Policy', '/privacy'],
  ])('opens "%s" in the simple web view on %s', async (label, path) => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await finishSlides();
    expect(await screen.findByRole('header', { name: label })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // Finds the web view by its component, because the address is a prop and not a text on the
    // screen.
    expect(screen.UNSAFE_getByType(SimpleWebView).props.url).toBe(`http://127.0.0.1:8130${path}`);
  });

  // The platform is asked first, and the mail is opened only after a yes: one call to openURL in
  // the first case, none in the second.
  it.each([
    ['can open mail links', true, 1],
    ['cannot open mail links', false, 0],
  ])('"Help" hands over a mail to support when the platform %s', async (_case, canOpen, opened) => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    // Lets the promise of canOpenURL settle; before that, a count of zero would prove nothing.
    await act(async () => undefined);
    expect(canOpenURL).toHaveBeenCalledWith('mailto:support@quorvane.app');
    expect(openURL).toHaveBeenCalledTimes(opened);
  });

  // The guide shows the same introduction that new users get, but logs its own event instead of
  // "tutorial_begin".
  it('"Guide" puts the introduction in place of the settings; its "Done" goes back home and writes nothing', async () => {
    const { server } = await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Guide' }));
    await finishSlides();
    expect(await screen.findByRole('header', { name: 'How-it-works' })).toBeTruthy();
    expect(server.events).toContainEqual({ name: 'guide_opened_in_settings' });
    expect(server.events).not.toContainEqual({ name: 'tutorial_begin' });
    // Hidden elements are included, so a settings page merely covered by the introduction would
    // still be found. Null means that it has left the stack.
    expect(screen.queryByRole('header', { name: 'Settings', includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Skip to the end' }));
    await finishSlides();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await finishSlides();
    await waitFor(() => expect(screen.queryByRole('header', { name: 'How-it-works', includeHiddenElements: true })).toBeNull());
    expect(screen.getByText('Make your Feed')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Settings' })).toBeNull();
    // The key stays unset: going through the guide from the settings must not record the
    // introduction as done.
    expect(await AsyncStorage.getItem('qv-intro-done-key')).toBeNull();
  });
});

describe('the feedback page', () => {
  // 8.5 is the rating the form starts with, sent when the user touches nothing.
  it('sends 8.5 and an empty remark when submitted at once, logs the event and closes', async () => {
    const { server } = await openFeedback();
    await submit();
    expect(server.calls).toEqual([{ name: 'saveFeedback', data: { rating: 8.5, items: '', remarks: '' } }]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(server.calls[0]!.data!)).toEqual(['rating', 'items', 'remarks']);
    expect(server.events).toContainEqual({ name: 'feedback_sent_by_user' });
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Rate your experience' })).toBeNull());
  });

  // With marks 30 units wide, 80 lies in the right half of mark 3 (60 to 90) and gives 3, while
  // 190 lies in the left half of mark 7 (180 to 210) and gives 6.5. The ends are limited: 5 gives
  // 1 and not 0.5, and 350, past the row's 300, gives 10.
  it.each([
    ['a tap on the left half of mark 1', [5], 1],
    ['a tap on the right half of mark 3', [80], 3],
    ['a tap on the left half of mark 7', [190], 6.5],
    ['a drag from mark 2 that lifts on the left half of mark 7', [40, 120, 190], 6.5],
    ['a drag that lifts past the end of the row', [200, 350], 10],
  ])('takes the rating from %s', async (_case, points, rating) => {
    const { server } = await openFeedback();
    // Has to come before the touches, as the bar gets its width from this event.
    layOut();
    touch('responderGrant', points[0]);
    // Only the points between the first and the last are moves: 40, 120, 190 has one move at 120.
    // A tap has none, and its single point serves for both grant and release.
    for (const x of points.slice(1, -1)) touch('responderMove', x);
    touch('responderRelease', points.at(-1)!);
    expect(shownRating()).toBe(rating);
    await submit();
    expect(server.calls).toEqual([{ name: 'saveFeedback', data: { rating, items: '', remarks: '' } }]);
  });

  // The limit is checked as a prop, since a changeText event sets any text regardless of
  // maxLength. "Quick and clear." has 16 characters, full stop included.
  it('limits the remark to 500 characters and counts what was typed', async () => {
    const { server } = await openFeedback();
    const field = screen.getByPlaceholderText('Tell us why');
    expect(field.props.maxLength).toBe(REMARKS_LIMIT);
    expect(screen.getByText('0/500')).toBeTruthy();
    fireEvent.changeText(field, 'Quick and clear.');
    expect(screen.getByText('16/500')).toBeTruthy();
    await submit();
    expect(server.calls).toEqual([{ name: 'saveFeedback', data: { rating: 8.5, items: '', remarks: 'Quick and clear.' } }]);
  });

  it('has closed before a failing call, whose failure is reported', async () => {
    const { server } = await openFeedback();
    const failure = new Error('unavailable');
    // Fails only the next call, which is the one that sends the feedback.
    jest.spyOn(server.backend, 'call').mockRejectedValueOnce(failure);
    await submit();
    // The page is gone although the call failed, so closing does not depend on the answer; the
    // error shows up only in the reports.
    expect(screen.queryByRole('header', { name: 'Rate your experience' })).toBeNull();
    await waitFor(() => expect(server.errorReports).toContainEqual({ error: failure, stack: failure.stack }));
  });
});
