/*
 * Runs the introduction's example card inside the whole app under fake timers: a test starts a
 * signed-in first run, turns to the card, then taps, votes, uses the menu or swipes. After a press
 * the clock is moved on far enough for the animation that follows. Labels and counts are read as
 * three booleans in the order Good, Bad, Spam, and what the app reports is looked up on the test
 * server. The timing rule of the hint slide is tested by itself, without drawing anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { type AppUnderTest, renderApp } from '../../../test/support/app_harness';
import { LAUNCH_FAILED } from './card_www_view_explained';
import { BROWSER_EXPLAINED, SAVE_EXPLAINED } from './explanations';
import { slideShift } from './slide_hint';
import { voteButtonName } from '../../../test/support/vote_button';

// The pager, the card's animations and its hint slide run on timers these tests drive.
jest.useFakeTimers();

/**
 * The timers fire inside act, so that the state they set is drawn before the next line looks at
 * the screen.
 */
async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

/** The introduction of a first run, turned to the example card. */
async function onSwipePage(): Promise<AppUnderTest> {
  const app = await renderApp({ signedIn: true, introductionPending: true }, { recoveryCode: Promise.resolve(null) });
  fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
  // Lets the pager finish its turn before a test touches the card.
  await advance(400);
  return app;
}

/**
 * The headline stands for the card: a press on it is passed up to the nearest handler around it,
 * which opens or closes the card.
 */
const card = () => screen.getByText('This is an example news story, catch the latest headline!');
/**
 * Vote buttons are found by the name that voteButtonName makes of the word, other buttons by the
 * name as given. The cast only satisfies the type; the name may be any of the three.
 */
const button = (name: string) =>
  screen.getByRole('button', { name: ['Good', 'Bad', 'Spam'].includes(name) ? voteButtonName(name as 'Good') : name });
/**
 * Exact matches only, so that a word or number inside a longer text is not taken for a label or a
 * count.
 */
const labels = () => ['Good', 'Bad', 'Spam'].map((name) => screen.queryByText(name, { exact: true }) !== null);
const counts = () => ['1.23K', '345', '654'].map((count) => screen.queryByText(count, { exact: true }) !== null);

async function pressVote(name: string) {
  fireEvent.press(button(name));
  await advance(500);
}

async function chooseFromMenu(entry: string) {
  fireEvent.press(button('Menu'), { nativeEvent: { pageX: 300, pageY: 200 } });
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await advance(300);
}

/**
 * The sign of the distance gives the direction. For -120 the gesture begins at 0, is active at -60
 * and ends at -120.
 */
function swipe(distance: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('example-card'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: distance / 2 },
      { state: State.END, translationX: distance },
    ]),
  );
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the swipe tutorial card', () => {
  it('opens on a tap, shows the sample counts once voted, and hides them again when the vote is withdrawn', async () => {
    await onSwipePage();
    fireEvent.press(card());
    await advance(500);
    expect(screen.getByText('This is an example news description, find the details...')).toBeTruthy();
    expect(labels()).toEqual([true, true, true]);
    await pressVote('Good');
    expect(counts()).toEqual([true, true, true]);
    expect(button('Good').props.accessibilityState).toMatchObject({ selected: true });
    // The same vote a second time withdraws it: the words are back and the numbers gone, while the
    // card stays open.
    await pressVote('Good');
    expect(labels()).toEqual([true, true, true]);
    expect(counts()).toEqual([false, false, false]);
  });

  it('explains "Save" in a dialog and leaves the bookmark as it was', async () => {
    await onSwipePage();
    fireEvent.press(card());
    await advance(500);
    await chooseFromMenu('Save');
    expect(screen.getByText(SAVE_EXPLAINED)).toBeTruthy();
    fireEvent.press(button('OK'));
    await advance(300);
    expect(screen.queryByText(SAVE_EXPLAINED)).toBeNull();
    // Opened a second time because the entry's wording is the evidence: it still offers "Save", so
    // the bookmark was not set.
    fireEvent.press(button('Menu'), { nativeEvent: { pageX: 300, pageY: 200 } });
    expect(screen.getByRole('menuitem', { name: 'Save' })).toBeTruthy();
  });

  it.each([
    ['opens the web site in the external browser', async () => true, []],
    ['reports, with the address, a browser that cannot be opened', async () => Promise.reject(new Error('No activity')), ['Could not launch http://127.0.0.1:8130']],
  ])('"SHOW ME" of the "Browser" explanation %s', async (_case, openURL, reports) => {
    // Each case supplies its own launch, one that resolves and one that rejects, and the error
    // reports expected of it.
    const launch = jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
    const { server } = await onSwipePage();
    fireEvent.press(card());
    await advance(500);
    await chooseFromMenu('Browser');
    expect(screen.getByText(BROWSER_EXPLAINED)).toBeTruthy();
    fireEvent.press(button('SHOW ME'));
    await advance(300);
    expect(launch).toHaveBeenCalledWith('http://127.0.0.1:8130');
    // The rejection reaches the server some promise steps after the press, hence the wait.
    await waitFor(() => expect(server.errorReports.map(({ error }) => error)).toEqual(reports));
  });

  it.each([
    ['to the left', -120],
    ['to the right', 120],
  ])('opens the browser tutorial with the vote chosen when swiped %s, without turning the page', async (_case, distance) => {
    const { server } = await onSwipePage();
    // No tap to open the card is needed first, as the vote buttons can be pressed while it is
    // closed.
    await pressVote('Bad');
    swipe(distance);
    await advance(500);
    expect(await screen.findByRole('header', { name: '127.0.0.1' })).toBeTruthy();
    expect(server.events).toContainEqual({ name: 'screen_view', params: { screen_name: 'introcardwwwopened' } });
    // The bottom bar: counts, with "Bad" highlighted; pressing it withdraws the vote there.
    expect(counts()).toEqual([true, true, true]);
    expect(button('Bad').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(button('Bad'));
    expect(labels()).toEqual([true, true, true]);
    fireEvent.press(button('Back'));
    await advance(500);
    // Page 2 is still the selected one after going back, so the pager did not take the swipe for a
    // turn of its own.
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Page 2 of 5');
  });

  it('reports a failed launch from the browser tutorial without a stack trace', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity'));
    const { server } = await onSwipePage();
    swipe(-120);
    await advance(500);
    fireEvent.press(await screen.findByRole('button', { name: 'Open in system browser' }));
    await advance(300);
    fireEvent.press(button('SHOW ME'));
    // The whole report is compared, so the empty stack is checked along with the text.
    await waitFor(() => expect(server.errorReports).toEqual([{ error: LAUNCH_FAILED, stack: '' }]));
  });
});

describe('the hint slide', () => {
  // Draws 3 and 8 lie five apart, and the draw after 3 has the card back at 0: the shift lasts for
  // a single draw. At -0.4, a card 300 wide stands 120 to the left.
  it.each([
    [0, 0],
    [2, 0],
    [3, -0.4],
    [4, 0],
    [5, 0],
    [8, -0.4],
  ])('after %d draws stands the card at %d of its width', (draws, shift) => {
    expect(slideShift(draws)).toBe(shift);
  });
});
