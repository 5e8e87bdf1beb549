/*
 * Runs the introduction inside the app harness as a first run and checks its pages, its dots and
 * how it ends. Each test starts with firstRun, which holds the recovery code's answer back, so a
 * test can look at the screen before the code is known, then give a code or null. Time is faked,
 * so a page slide ends once the clock has been moved on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SPAM_EXPLAINED } from '../../widgets/introduction_screen/vote_words';
import { type AppUnderTest, renderApp } from '../../../test/support/app_harness';

// The pager's slides, the word boxes' ticks and the hint slide run on timers these tests drive.
jest.useFakeTimers();

const CODE = 'K3J9X-Q2M7P-Z8R4T-W6N1B';

/**
 * The async act also lets promises and renders set off by the fired timers finish before the test
 * reads the screen.
 */
async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

/** A first run of the introduction, with the recovery code's answer held back until given. */
async function firstRun(): Promise<AppUnderTest & { giveCode(code: string | null): Promise<void> }> {
  // A promise runs its executor at once, so the resolver is already set when giveCode is built.
  let answer!: (code: string | null) => void;
  const recoveryCode = new Promise<string | null>((resolve) => (answer = resolve));
  const app = await renderApp({ signedIn: true, introductionPending: true }, { recoveryCode });
  await screen.findByRole('header', { name: 'How-it-works' });
  return { ...app, giveCode: (code) => act(async () => answer(code)) };
}

/**
 * Each label holds position and total, so this list also proves how many pages there are.
 */
const dots = () => screen.getAllByRole('tab').map((dot) => dot.props.accessibilityLabel);
const currentDot = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

/**
 * The 400 ms let the slide end; a "Next" pressed sooner would find the button disabled.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(400);
}

beforeEach(() => jest.clearAllMocks());

describe('the introduction', () => {
  // The code page takes the spinner's place in the list, so the total stays six and a reader
  // already on page 6 sees the code without moving.
  it('has six pages with a spinner last while the code is fetched, and the code page once it comes', async () => {
    const { giveCode, server } = await firstRun();
    expect(dots()).toEqual(['Page 1 of 6', 'Page 2 of 6', 'Page 3 of 6', 'Page 4 of 6', 'Page 5 of 6', 'Page 6 of 6']);
    expect(server.events.filter((event) => event.name === 'tutorial_begin')).toHaveLength(1);
    await press('Skip to the end');
    expect(currentDot()).toBe('Page 6 of 6');
    expect(screen.getByLabelText('Fetching the recovery code')).toBeTruthy();
    await giveCode(CODE);
    expect(screen.getByText(CODE)).toBeTruthy();
    expect(screen.getByText('You can use it to get back into your account or delete your account if your device is lost. You can also find it in Settings > Account.')).toBeTruthy();
    expect(dots()).toHaveLength(6);
  });

  // Null removes the spinner and adds no code page, which leaves the spam page fifth and last.
  it('has five pages, ending on the spam page, when no code can be had', async () => {
    const { giveCode } = await firstRun();
    await giveCode(null);
    expect(dots()).toEqual(['Page 1 of 5', 'Page 2 of 5', 'Page 3 of 5', 'Page 4 of 5', 'Page 5 of 5']);
    await press('Skip to the end');
    expect(screen.getByText(SPAM_EXPLAINED.instruction)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  // The dot moves to page 2 before the slide ends, so a second press that counted would show as
  // page 3. Page 5 is the spam page with the code page behind it, so one more "Next" reaches the
  // end.
  it('goes one page on with "Next", rests "Next" while a page slides, and offers "Done" only on the last page', async () => {
    const { giveCode } = await firstRun();
    await giveCode(CODE);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(currentDot()).toBe('Page 2 of 6');
    expect(screen.getByRole('button', { name: 'Next' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(currentDot()).toBe('Page 2 of 6');
    await advance(400);
    fireEvent.press(screen.getByRole('tab', { name: 'Page 5 of 6' }));
    await advance(400);
    expect(screen.getByText(SPAM_EXPLAINED.instruction)).toBeTruthy();
    await press('Next');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  // The screen stores the integer 0; AsyncStorage holds strings, hence '0'.
  it('writes the key on "Done" of the first run, and a home page takes its place', async () => {
    const { giveCode } = await firstRun();
    await giveCode(CODE);
    await press('Skip to the end');
    await press('Done');
    expect(await screen.findByText('Make your Feed')).toBeTruthy();
    expect(await AsyncStorage.getItem('qv-intro-done-key')).toBe('0');
  });

  it('opens the mission page on "Our Mission"; opening "Privacy Friendly" closes it', async () => {
    await firstRun();
    const panel = (title: string) => screen.getByRole('button', { name: title });
    expect(panel('Our Mission').props.accessibilityState).toEqual({ expanded: true });
    fireEvent.press(panel('Privacy Friendly'));
    expect(panel('Our Mission').props.accessibilityState).toEqual({ expanded: false });
    expect(panel('Privacy Friendly').props.accessibilityState).toEqual({ expanded: true });
  });
});
