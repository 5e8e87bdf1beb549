/*
 * Exercises the sign-up screen inside the app harness: what a press leads to while online, offline
 * or before connectivity is known, and how each outcome of doSignup changes the page. The harness
 * options set the starting session and connectivity; tests that need a sign-up in flight make
 * doSignup return a promise they hold. "Setting up..." stands in for the buttons while that
 * promise is open, so such a test presses first and settles it afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackendError } from '../../backend/backend';
import { renderApp } from '../../../test/support/app_harness';
import { MOVED_AWAY_TEXT } from '../../widgets/signup_screen/signup_face';

// Jest lifts this call above the imports, so the app loads with a web view that draws nothing
// instead of the native one.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * A promise with its resolve and reject handed out, so a test can press first and decide the
 * outcome later. The executor runs at once, so settle is filled before it is spread.
 */
function pending<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('the sign-up screen', () => {
  it('shows the brand, the buttons and the acceptance line, and reports its screen name', async () => {
    const { server } = await renderApp({ needsSignup: true });
    expect(await screen.findByText('Continue')).toBeTruthy();
    expect(screen.getByText('quorvane')).toBeTruthy();
    expect(screen.getByText('Recover Account')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Terms of Service' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Privacy Policy' })).toBeTruthy();
    expect(server.screenNames).toContain('signup');
  });

  // Offline, the press ends at the dialog: the form returns before it reaches doSignup, and
  // closing the dialog needs no further step to get the buttons back.
  it('asks for the internet while offline and leaves the buttons in place', async () => {
    const { session } = await renderApp({ needsSignup: true }, { online: false });
    fireEvent.press(await screen.findByText('Continue'));
    expect(await screen.findByText('No Internet')).toBeTruthy();
    expect(screen.getByText('Please check your internet connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('No Internet')).toBeNull();
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(session.doSignup).not.toHaveBeenCalled();
  });

  // The promise never settles, which holds the form in its waiting state for as long as the test
  // looks.
  it('replaces the buttons by "Setting up..." at once while online, so a second press is impossible', async () => {
    const { session } = await renderApp({ needsSignup: true });
    session.doSignup.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(await screen.findByText('Continue'));
    expect(screen.getByText('Setting up...')).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.queryByText('Recover Account')).toBeNull();
    expect(session.doSignup).toHaveBeenCalledTimes(1);
  });

  // With online null the check has not answered, so the form waits for it instead of taking "not
  // known" for offline. The answer true leads to one sign-up and keeps the buttons away; false
  // leads to none, opens the dialog and brings the buttons back.
  it.each([
    ['online', true],
    ['offline', false],
  ])('waits, "Setting up...", for the first connectivity check when pressed before it answered, then goes on as it found: %s', async (_case, online) => {
    const { session, internet } = await renderApp({ needsSignup: true }, { online: null });
    session.doSignup.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(await screen.findByText('Continue'));
    expect(screen.getByText('Setting up...')).toBeTruthy();
    expect(screen.queryByText('No Internet')).toBeNull();
    await act(async () => internet.set(online));
    expect(session.doSignup).toHaveBeenCalledTimes(online ? 1 : 0);
    expect(screen.queryByText('No Internet') !== null).toBe(!online);
    expect(screen.queryByText('Continue') !== null).toBe(!online);
  });

  // The session changes before the promise resolves because the form reads needsSignup once
  // doSignup fulfils; were it still true, the buttons and a failure message would return. The
  // introduction comes next since it is pending here.
  it('gives way to the next first page once the sign-up has signed the user in', async () => {
    const { session } = await renderApp({ needsSignup: true, introductionPending: true });
    const signup = pending<undefined>();
    session.doSignup.mockReturnValue(signup.promise);
    fireEvent.press(await screen.findByText('Continue'));
    await act(async () => {
      session.change({ signedIn: true, needsSignup: false });
      signup.resolve(undefined);
    });
    expect(await screen.findByText('How-it-works')).toBeTruthy();
    expect(screen.queryByText('Setting up...')).toBeNull();
  });

  // Only the code 'unavailable' earns the wording about the server; another backend code and a
  // plain TypeError share the general one.
  it.each([
    [
      'the server cannot be reached',
      new BackendError('unavailable', 'fetch failed'),
      "Couldn't set up your account: the server can't be reached. Try again.",
    ],
    ['the server refuses', new BackendError('internal', 'boom'), "Couldn't set up your account. Try again."],
    ['anything else goes wrong', new TypeError('x is undefined'), "Couldn't set up your account. Try again."],
  ])('brings the buttons back with a status message and an error report when %s', async (_case, error, message) => {
    const { session, server } = await renderApp({ needsSignup: true });
    const signup = pending<undefined>();
    session.doSignup.mockReturnValue(signup.promise);
    fireEvent.press(await screen.findByText('Continue'));
    await act(async () => signup.reject(error));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
    // toContain compares by identity, so the very error that was thrown must reach the report, not
    // a copy or a wrapper.
    expect(server.errorReports.map((report) => report.error)).toContain(error);
  });

  // A fulfilled sign-up alone does not count as success: while the session still needs one, the
  // form shows the general failure text.
  it('brings the buttons back when the sign-up ended without an account', async () => {
    const { session } = await renderApp({ needsSignup: true });
    fireEvent.press(await screen.findByText('Continue'));
    expect(await screen.findByText("Couldn't set up your account. Try again.")).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(session.doSignup).toHaveBeenCalledTimes(1);
  });

  // The form copies the flag into its state on the first draw and clears it in an effect, so the
  // text stays on the page while the session has already forgotten it.
  it('says once that the account was moved to another device', async () => {
    const { session } = await renderApp({ needsSignup: true, accountMovedAway: true });
    expect(await screen.findByText(MOVED_AWAY_TEXT)).toBeTruthy();
    expect(session.accountMovedAway).toBe(false);
  });

  // Waiting for "Continue" first matters: before the page is drawn, the text would be absent
  // anyway.
  it('says nothing of a moved account on a device that never had one', async () => {
    await renderApp({ needsSignup: true });
    await screen.findByText('Continue');
    expect(screen.queryByText(MOVED_AWAY_TEXT)).toBeNull();
  });

  it('opens the recovery screen on top', async () => {
    await renderApp({ needsSignup: true });
    fireEvent.press(await screen.findByText('Recover Account'));
    expect(await screen.findByPlaceholderText('Recovery code')).toBeTruthy();
  });
});
