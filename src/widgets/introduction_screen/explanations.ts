// The example cards' menu and title-bar buttons explain themselves instead of acting: a dialog
// says what the button is for, and "SHOW ME" does it with the service's web site in place of an
// article.

import { useMessageDialog } from '../../dialogs/message_dialog';
import { startGuarded } from '../../helpers/guarded';
import { accessibleColors } from '../../helpers/theme';
import { useStatusArea } from '../../helpers/status_messages';
import { shareLink } from '../news_card/share_link';
import { launchUrl } from '../www_view/launch_url';
import { EXAMPLE_SITE_URL } from './example_news';

export const SAVE_EXPLAINED = 'Tap this button to save the news item for later.';
export const SHARE_EXPLAINED = 'Tap this button to share this news item with friends.';
export const BROWSER_EXPLAINED = 'Tap this button to open this news item in your default browser.';

const SHOW_ME_COLOR = accessibleColors.dialogBlue;
const OK_COLOR = accessibleColors.dialogGrey;

const okOnly = [{ label: 'OK', value: false }] as const;
const showMeOrOk = [
  { label: 'SHOW ME', value: true, color: SHOW_ME_COLOR },
  { label: 'OK', value: false, color: OK_COLOR },
] as const;

export interface Explanations {
  save(): void;
  share(): void;
  browser(): void;
}

/** `onBrowserFailure` is told when "SHOW ME" could not open the external browser. */
export function useExplanations(onBrowserFailure: (url: string) => void): Explanations {
  const ask = useMessageDialog();
  const statusArea = useStatusArea();
  return {
    save: () => startGuarded(ask({ title: SAVE_EXPLAINED, text: '', buttons: okOnly })),
    share: () =>
      startGuarded(
        ask({ title: SHARE_EXPLAINED, text: '', buttons: showMeOrOk }).then(async (showMe) => {
          if (showMe) await shareLink(EXAMPLE_SITE_URL, statusArea);
        }),
      ),
    browser: () =>
      startGuarded(
        ask({ title: BROWSER_EXPLAINED, text: '', buttons: showMeOrOk }).then(async (showMe) => {
          if (showMe && !(await launchUrl(EXAMPLE_SITE_URL))) onBrowserFailure(EXAMPLE_SITE_URL);
        }),
      ),
  };
}
