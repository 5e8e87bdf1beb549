/*
 * Runs the recovery screen inside the whole app, with a mocked session that decides how a recovery
 * ends. openRecovery goes from the signup page to the form; the tests then type a code, press
 * "Continue" and follow what replaces the form. They cover the length rule for the code, the
 * offline dialog, a refused recovery, a thrown error and a success. Timers are fake, so the close
 * after a success is stepped through to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackendError } from '../../backend/backend';
import type { StatusArea } from '../../helpers/status_area';
import { DISABLED_GREY, PRIMARY_GREEN } from '../../widgets/common/primary_button';
import { type AppUnderTest, renderApp } from '../../../test/support/app_harness';

// Replaces the native web view with a component that draws nothing, as no native view exists under
// Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Page slides and the close after a success run on timers that these tests drive themselves.
jest.useFakeTimers();

/**
 * Four groups of five letters and three hyphens: 20 + 3 = 23 characters, the length the form asks
 * for.
 */
const goodCode = 'abcde-fghij-klmno-pqrst';

/**
 * Starts as a user who still needs to sign up, and runs the pending timers so that the page's
 * slide is over before the form is used.
 */
async function openRecovery(options?: { online: boolean }): Promise<AppUnderTest> {
  const app = await renderApp({ needsSignup: true }, options);
  fireEvent.press(await screen.findByText('Recover Account'));
  await act(async () => jest.runOnlyPendingTimers());
  await screen.findByPlaceholderText('Recovery code');
  return app;
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Recovery code'), code);
}

/**
 * Looked up anew at each use, because the form leaves the screen and comes back during a recovery.
 */
function continueButton() {
  return screen.getByRole('button', { name: 'Continue' });
}

describe('the recovery screen', () => {
  it('shows its title and takes the focus in the code field at once', async () => {
    await openRecovery();
    expect(screen.getByText('Recover Account', { exact: true })).toBeTruthy();
    expect(screen.getByPlaceholderText('Recovery code').props.autoFocus).toBe(true);
    expect(screen.getByRole('link', { name: 'Terms of Service' })).toBeTruthy();
  });

  // The raw length counts, with blanks included and nothing trimmed: 22 letters and a blank make
  // 23 and pass, while 23 letters and a blank make 24 and fail.
  it.each([
    ['22 characters', 'a'.repeat(22), false],
    ['23 characters', 'a'.repeat(23), true],
    ['24 characters', 'a'.repeat(24), false],
    ['22 characters and a trailing blank', `${'a'.repeat(22)} `, true],
    ['23 characters and a trailing blank', `${'a'.repeat(23)} `, false],
    ['23 characters with blanks inside', 'abcde fghij klmno pqrst', true],
  ])('with %s typed (%j), "Continue" is enabled: %s', async (_case, code, enabled) => {
    await openRecovery();
    // The empty field has length 0, so the button starts disabled in each case.
    expect(continueButton()).toBeDisabled();
    typeCode(code);
    if (enabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
    expect(continueButton()).toHaveStyle({ backgroundColor: enabled ? PRIMARY_GREEN : DISABLED_GREY });
  });

  // "Continue" stays pressable offline; the check comes at the press, before the session is asked.
  // The form remains in place behind the dialog, which is why the code is still there after
  // "Close".
  it('asks for the internet while offline and keeps the typed code', async () => {
    const { session } = await openRecovery({ online: false });
    typeCode(goodCode);
    fireEvent.press(continueButton());
    expect(await screen.findByText('No Internet')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.getByPlaceholderText('Recovery code').props.value).toBe(goodCode);
    expect(continueButton()).toBeEnabled();
    expect(session.doRecoverAccount).not.toHaveBeenCalled();
  });

  it('shows the reason of a failed recovery in its status area and the form again with the code', async () => {
    const { session } = await openRecovery();
    // Filled in when the mock is called, so the test can hold the recovery open, look at the
    // progress view and then end it by hand.
    let finish!: (recovered: boolean) => void;
    session.doRecoverAccount.mockImplementation(
      (statusArea: StatusArea) =>
        new Promise((resolve) => {
          finish = (recovered) => {
            statusArea.show('Oops Something went wrong! Try again later.');
            resolve(recovered);
          };
        }),
    );
    typeCode(goodCode);
    fireEvent.press(continueButton());
    // No waiting is needed: the form gives way to the progress view within the press, before the
    // session answers.
    expect(screen.getByText('Setting up...')).toBeTruthy();
    expect(session.doRecoverAccount).toHaveBeenCalledWith(expect.anything(), goodCode);
    await act(async () => finish(false));
    expect(screen.getByText('Oops Something went wrong! Try again later.')).toBeTruthy();
    // The text field was taken off the screen meanwhile, so the code must have been kept outside
    // it.
    expect(screen.getByPlaceholderText('Recovery code').props.value).toBe(goodCode);
    expect(screen.queryByText('Setting up...')).toBeNull();
  });

  // A backend error marked unavailable gets a text that names the server; any other error gets the
  // general one.
  it.each([
    [new BackendError('unavailable', 'fetch failed'), "Couldn't recover your account: the server can't be reached. Try again."],
    [new Error('the answer was not a map'), "Couldn't recover your account. Try again."],
  ])('brings the form back with a status message and an error report after %s', async (error, message) => {
    const { session, server } = await openRecovery();
    session.doRecoverAccount.mockRejectedValue(error);
    typeCode(goodCode);
    fireEvent.press(continueButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByPlaceholderText('Recovery code').props.value).toBe(goodCode);
    // toContain compares by identity, so the report must carry the thrown error itself.
    expect(server.errorReports.map((report) => report.error)).toContain(error);
  });

  it('after a right code turns the first page below into the introduction at once and closes a second later, its message showing on', async () => {
    const { session } = await openRecovery();
    session.introductionPending = true;
    // Stands in for a session that succeeds: it shows its message for four seconds and signs the
    // user in, and that change is what moves the first page on to the introduction.
    session.doRecoverAccount.mockImplementation(async (statusArea: StatusArea) => {
      statusArea.show('Account recovered successfully!', 4000);
      session.change({ signedIn: true, needsSignup: false });
      return true;
    });
    typeCode(goodCode);
    // The async act lets the mock's promise settle, so the one second wait has started when the
    // lines below run.
    await act(async () => fireEvent.press(continueButton()));
    expect(screen.getByText('Account recovered successfully!')).toBeTruthy();
    // Still covered by the recovery screen, so hidden from the user for now.
    expect(screen.getByText('How-it-works', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Recover Account')).toBeTruthy();
    // At 999 ms the screen must still be there; the next millisecond completes the second and
    // starts the close.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByText('Recover Account')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    // The page's slide away, well within the message's four seconds.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Recover Account')).toBeNull();
    expect(screen.getByText('How-it-works')).toBeTruthy();
    expect(screen.getByText('Account recovered successfully!')).toBeTruthy();
    // The steps add up to 999 + 1 + 1000 + 2000 = 4000 ms, just when the message's time is over.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Account recovered successfully!')).toBeNull();
  });
});
