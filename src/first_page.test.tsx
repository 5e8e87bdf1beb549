/*
 * Starts the whole app with chosen session flags and tells the pages apart by a text that belongs
 * to one of them. The first tests check which page the flags select and that a change of flags
 * swaps it; the later ones check when a page must stay: while its kind is unchanged, or once a
 * home page has taken the introduction's place in the stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../test/support/app_harness';

// The platform's web view is native code that a test process does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// What each first page shows that no other one does.
const pageMarks = {
  introduction: 'How-it-works',
  homepage: 'Make your Feed',
  signup: 'Recover Account',
  splash: 'Making blocks...',
} as const;

describe('the first page', () => {
  // All eight combinations of the three flags. `signedIn` decides which other flag counts: signed
  // in, `needsSignup` makes no difference; signed out, `introductionPending` makes none.
  it.each([
    [true, true, false, 'introduction'],
    [true, true, true, 'introduction'],
    [true, false, false, 'homepage'],
    [true, false, true, 'homepage'],
    [false, false, true, 'signup'],
    [false, true, true, 'signup'],
    [false, false, false, 'splash'],
    [false, true, false, 'splash'],
  ] as const)(
    'with signedIn %s, introductionPending %s and needsSignup %s is the %s page',
    async (signedIn, introductionPending, needsSignup, page) => {
      await renderApp({ signedIn, introductionPending, needsSignup });
      expect(await screen.findByText(pageMarks[page])).toBeTruthy();
      // Looks for the other three marks too, so that two pages drawn at once would fail.
      for (const other of Object.values(pageMarks).filter((mark) => mark !== pageMarks[page])) {
        expect(screen.queryByText(other)).toBeNull();
      }
    },
  );

  it('moves from splash to introduction to home page as the session changes', async () => {
    const { session } = await renderApp();
    await screen.findByText(pageMarks.splash);
    // Both flags change in one call; signed in without a pending introduction would select the
    // home page.
    act(() => session.change({ signedIn: true, introductionPending: true }));
    expect(await screen.findByText(pageMarks.introduction)).toBeTruthy();
    expect(screen.queryByText(pageMarks.splash)).toBeNull();
    act(() => session.change({ introductionPending: false }));
    expect(await screen.findByText(pageMarks.homepage)).toBeTruthy();
  });

  it('keeps the page in place with its state while the session calls for the same kind', async () => {
    const { session } = await renderApp({ needsSignup: true });
    // A promise that never settles holds the sign-up at "Setting up..." for the rest of the test.
    session.doSignup.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(await screen.findByText('Continue'));
    expect(screen.getByText('Setting up...')).toBeTruthy();
    // Sets the flag to the value it already has. The kind, and with it the page's key, stays
    // "signup"; a page mounted anew would show "Continue" again.
    act(() => session.change({ needsSignup: true }));
    expect(screen.getByText('Setting up...')).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();
  });

  it('gives way for good to a home page when the introduction is done', async () => {
    const { session } = await renderApp({ signedIn: true, introductionPending: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Skip to the end' }));
    // "Done" rests while the pager slides to the last page.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText(pageMarks.homepage)).toBeTruthy();
    // The introduction leaves the stack once its place has been taken.
    await waitFor(() => expect(screen.queryByText(pageMarks.introduction, { includeHiddenElements: true })).toBeNull());
    expect(await AsyncStorage.getItem('qv-intro-done-key')).toBe('0');
    // After an account deletion the chosen page would be the splash; the home page stays.
    act(() => session.change({ signedIn: false }));
    // Signed out and in need of a sign-up, the flags now select the sign-up page, so both pages a
    // signed-out session can lead to are tried against the home page.
    act(() => session.change({ needsSignup: true }));
    expect(screen.getByText(pageMarks.homepage)).toBeTruthy();
    expect(screen.queryByText(pageMarks.splash)).toBeNull();
    expect(screen.queryByText(pageMarks.signup)).toBeNull();
  });

  // Here the home page is the bottom page's own choice, not one that replaced the introduction, so
  // it still follows the flags.
  it('after an account deletion becomes the splash and stays so', async () => {
    const { session } = await renderApp({ signedIn: true });
    await screen.findByText(pageMarks.homepage);
    act(() => session.change({ signedIn: false }));
    expect(await screen.findByText(pageMarks.splash)).toBeTruthy();
  });
});
