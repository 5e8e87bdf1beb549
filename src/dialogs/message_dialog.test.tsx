/*
 * Opens dialogs through the real host and closes them the ways a user can, checking both the
 * promise's answer and what is left on the screen. A small child component inside the host hands
 * out the ask function, which the tests then call from outside React.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { type AskMessageDialog, MessageDialogHost, useMessageDialog } from './message_dialog';

const deleteDialog = {
  title: 'Delete Account And Data',
  text: 'Are you sure?',
  buttons: [
    { label: 'Cancel', value: false },
    { label: 'Delete', value: true, color: 'red' },
  ],
};

function renderHost(): AskMessageDialog {
  let ask: AskMessageDialog | undefined;
  function Grab() {
    ask = useMessageDialog();
    return null;
  }
  render(
    <MessageDialogHost>
      <Grab />
    </MessageDialogHost>,
  );
  // Set by now, because `render` has already run `Grab` within the host.
  return ask!;
}

function open(ask: AskMessageDialog, options = deleteDialog): Promise<boolean | undefined> {
  let answer!: Promise<boolean | undefined>;
  // The braces matter: returning the promise would make `act` wait for an answer that comes only
  // after a later press. Once `act` ends, the dialog is drawn and can be queried.
  act(() => {
    answer = ask(options);
  });
  return answer;
}

describe('the message dialog', () => {
  // The last two cases expect `undefined`, which sets a dismissal apart from the `false` of
  // "Cancel".
  it.each([
    ['the pressed button’s value', () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })), true],
    ['the other button’s value', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), false],
    ['no answer on a tap outside it', () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })), undefined],
    ['no answer on the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), undefined],
  ])('closes with %s', async (_how, close, expected) => {
    const ask = renderHost();
    const answer = open(ask);
    expect(screen.getByText('Delete Account And Data')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    close();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Delete Account And Data')).toBeNull();
  });

  it('draws a button in the colour it is given', () => {
    open(renderHost());
    expect(screen.getByText('Delete')).toHaveStyle({ color: 'red' });
  });

  it('stacks a second dialog over the first and answers each on its own', async () => {
    const ask = renderHost();
    const lower = open(ask, { ...deleteDialog, title: 'lower' });
    const upper = open(ask, { ...deleteDialog, title: 'upper' });
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(2);

    // The host draws dialogs in the order they were asked for, so index 1 is the upper one's
    // button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]);
    await expect(upper).resolves.toBe(true);
    expect(screen.queryByText('upper')).toBeNull();
    expect(screen.getByText('lower')).toBeTruthy();

    // `getByRole` throws on more than one match, so this also shows that a single dialog is left.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(lower).resolves.toBe(false);
  });
});
