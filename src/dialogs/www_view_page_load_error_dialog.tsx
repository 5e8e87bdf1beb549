// The dialog over a browser screen whose page did not load: open it in the system browser
// instead, or give up. Either way the dialog goes and then whatever lies under it, which is the
// screen, or a dialog of an earlier error still open over it.

import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useRef, useState } from 'react';
import { useBackend } from '../backend_context';
import { startGuarded } from '../helpers/guarded';
import { MessageDialog } from './message_dialog';

type Choice = 'browser' | 'close';

export const PAGE_LOAD_ERROR_TITLE = "Oops, the page didn't load..";
const PAGE_LOAD_ERROR_TEXT = 'Please check your internet connection or try to open it in the browser.';

const buttons = [
  { label: 'Open in browser', value: 'browser' },
  { label: 'Close', value: 'close' },
] as const;

/** One dialog; answers with the choice, or undefined when dismissed (a tap outside, the back button). */
export function WWWViewPageLoadErrorDialog({ onAnswer }: { onAnswer(choice: Choice | undefined): void }) {
  return <MessageDialog title={PAGE_LOAD_ERROR_TITLE} text={PAGE_LOAD_ERROR_TEXT} buttons={buttons} onAnswer={onAnswer} />;
}

export interface PageLoadErrorDialogs {
  /** Opens one more dialog over the screen, on top of any still open. */
  show(): void;
  /** The open dialogs, to be placed in the screen. */
  readonly dialogs: ReactElement;
}

/**
 * The error dialogs of one browser screen. "Open in browser" runs `onBrowserClick` once the
 * dialog and what lay under it are closed; a dismissed dialog closes alone.
 */
export function usePageLoadErrorDialogs(onBrowserClick: () => void): PageLoadErrorDialogs {
  const navigation = useNavigation();
  const { analytics } = useBackend();
  const open = useRef<number[]>([]);
  const [shown, setShown] = useState<readonly number[]>([]);
  const lastId = useRef(0);

  const update = (next: number[]) => {
    open.current = next;
    setShown(next);
  };
  // What is on top once a dialog has gone: the uppermost dialog still open, else the screen.
  const closeTop = () => {
    if (open.current.length > 0) update(open.current.slice(0, -1));
    else navigation.goBack();
  };
  const answer = (id: number, choice: Choice | undefined) => {
    if (choice === 'browser') startGuarded(analytics.logEvent('page_load_failed_opened_in_browser'));
    update(open.current.filter((openId) => openId !== id));
    if (choice === undefined) return;
    closeTop();
    if (choice === 'browser') onBrowserClick();
  };

  return {
    show: () => update([...open.current, ++lastId.current]),
    dialogs: (
      <>
        {shown.map((id) => (
          <WWWViewPageLoadErrorDialog key={id} onAnswer={(choice) => answer(id, choice)} />
        ))}
      </>
    ),
  };
}
