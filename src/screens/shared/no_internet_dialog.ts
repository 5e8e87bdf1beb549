import type { AskMessageDialog } from '../../dialogs/message_dialog';

/** Tells the user that the work they asked for needs the internet; resolves when it is closed. */
export async function showNoInternetDialog(ask: AskMessageDialog): Promise<void> {
  await ask({
    title: 'No Internet',
    text: 'Please check your internet connection and try again.',
    buttons: [{ label: 'Close', value: true }],
  });
}
