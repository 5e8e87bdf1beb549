/*
 * Drives the account page inside the whole app, reached the way a user reaches it: home page,
 * settings, then the account entry. The helper holds back the answer to the recovery code request,
 * so each test can look at the page before the code, with a code, or with null. From there the
 * tests follow the deletion through its confirmation, its failure and its success. Time is faked,
 * so page slides finish only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { type AppUnderTest, renderApp } from '../../../test/support/app_harness';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The system clipboard is native code that a test process does not have.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Page slides run on timers that these tests drive themselves.
jest.useFakeTimers();

// A slide is over well within a second; running every pending timer instead would also run the
// home page's minute schedule, and with it a minute of the grid's shimmer.
async function finishSlides() {
  await act(async () => jest.advanceTimersByTime(1000));
}

/**
 * The tests treat this as an opaque string and look for the same value on the page, on the
 * clipboard and in the deletion call.
 */
const code = 'k3j9x-q2m7p-z8r4t-w6n1b';

/** Opens the account page from the home page through the settings, with the code's answer held back. */
async function openAccountPage(): Promise<AppUnderTest & { giveCode(answer: string | null): Promise<void> }> {
  const app = await renderApp({ signedIn: true });
  // The promise constructor runs its callback at once, so answer is assigned by the end of the
  // next statement; the exclamation mark tells the compiler so.
  let answer!: (code: string | null) => void;
  // This has to be set before the presses below, because the account page asks for the code as
  // soon as it is mounted.
  app.session.getRecoveryCode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
  await finishSlides();
  fireEvent.press(await screen.findByText('Account'));
  await finishSlides();
  // Answering inside an async act lets the page's promise callback and the redraw finish first, so
  // callers can use getBy queries right after giveCode.
  return { ...app, giveCode: (given) => act(async () => answer(given)) };
}

describe('the account page', () => {
  it('asks for the code once and shows a spinner until it comes, then the code and the delete card', async () => {
    const { session, giveCode } = await openAccountPage();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(code)).toBeNull();
    await giveCode(code);
    expect(screen.getByText(code)).toBeTruthy();
    expect(screen.getByText('This is your account recovery code.\n Please keep it private and secure.')).toBeTruthy();
    expect(
      screen.getByText('You can use it to get back into your account or delete your account if your device is lost. '),
    ).toBeTruthy();
    expect(screen.getByText('Delete Account And Data')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Counted last, after the code has caused a redraw, so a request repeated on redraw would show
    // up here as a second call.
    expect(session.getRecoveryCode).toHaveBeenCalledTimes(1);
  });

  it('keeps the spinner for good when no code can be had', async () => {
    const { giveCode } = await openAccountPage();
    // A null answer leaves the page's state at its initial null, so the spinner branch stays and
    // the delete card is not drawn.
    await giveCode(null);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Delete Account And Data')).toBeNull();
  });

  it('puts exactly the shown code on the clipboard with "COPY"', async () => {
    const { giveCode } = await openAccountPage();
    await giveCode(code);
    fireEvent.press(screen.getByText('COPY'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(code);
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByLabelText('Dismiss'))],
  ])('deletes nothing when the confirmation is closed by %s', async (_case, close) => {
    const { session, giveCode } = await openAccountPage();
    await giveCode(code);
    fireEvent.press(screen.getByText('Delete Account And Data'));
    expect(
      await screen.findByText(
        'Are you sure you want to permanently delete your account and all your data? This action cannot be undone.',
      ),
    ).toBeTruthy();
    // The async act also runs what follows the dialog's answer, so a deletion started by mistake
    // would already be recorded when the mock is checked below.
    await act(async () => close());
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(session.deleteUserAccountAndData).not.toHaveBeenCalled();
    expect(screen.getByText(code)).toBeTruthy();
  });

  it('stays as it was when the deletion fails', async () => {
    const { session, giveCode } = await openAccountPage();
    await giveCode(code);
    fireEvent.press(screen.getByText('Delete Account And Data'));
    await act(async () => fireEvent.press(await screen.findByText('Delete')));
    // No answer is set for the mock in this test, so it relies on the harness answering with
    // something falsy by default.
    expect(session.deleteUserAccountAndData).toHaveBeenCalledWith(code);
    expect(screen.queryByText('Account Deleted')).toBeNull();
    expect(screen.getByText(code)).toBeTruthy();
  });

  it('after a deletion tells the user to restart, then leaves only the bottom page, now the splash', async () => {
    const { session, giveCode } = await openAccountPage();
    // The session signs out before the deletion answers true, so the "Account Deleted" message
    // must still appear over a session that is already signed out.
    session.deleteUserAccountAndData.mockImplementation(async () => {
      session.change({ signedIn: false });
      return true;
    });
    await giveCode(code);
    fireEvent.press(screen.getByText('Delete Account And Data'));
    await act(async () => fireEvent.press(await screen.findByText('Delete')));
    expect(await screen.findByText('Account Deleted')).toBeTruthy();
    expect(screen.getByText('Please close the app and open it again to start over.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    // The count covers the whole test from the app's start, so a call made before OK was pressed
    // would break it too.
    expect(session.checkIfSignedIn).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Making blocks...')).toBeTruthy();
    await finishSlides();
    // Pages covered by another one can be hidden from ordinary queries. Including hidden elements
    // proves that the account and settings pages are gone, not merely covered.
    expect(screen.queryByText(code, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Settings', { includeHiddenElements: true })).toBeNull();
  });
});
