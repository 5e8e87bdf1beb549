// The page draws its own first page before any script has run (scripts/static_splash.mjs): the
// app's splash on a device with an account, the sign-up page on one without. The app removes it
// before its own first frame is painted, so no frame shows both or neither.

import { useEffect, useLayoutEffect } from 'react';

/** Kept by the app, read by the page's own script to choose which first page it draws. */
export const ACCOUNT_MARK_KEY = 'qv-account-on-device';
/** Where the page's own script keeps the label of the first press on its sign-up page. */
export const EARLY_PRESS_NAME = 'qvEarlyPress';
/**
 * Where it keeps the label of a press still held down there: the app takes the page away before
 * the press is let go, and the release, on the app's page, would reach neither.
 */
export const PRESS_DOWN_NAME = 'qvPressDown';

type PageWindow = Window & { [EARLY_PRESS_NAME]?: string; [PRESS_DOWN_NAME]?: string };

export function useStaticSplashHandOver(drawn: boolean): void {
  useLayoutEffect(() => {
    if (!drawn) return;
    document.getElementById('static-splash')?.remove();
    document.getElementById('prerendered-signup')?.remove();
    // A press the app's first page did not take (it is not the sign-up page) is not made later.
    delete (window as PageWindow)[EARLY_PRESS_NAME];
    delete (window as PageWindow)[PRESS_DOWN_NAME];
  }, [drawn]);
}

/**
 * The label of what was pressed on the page's own sign-up page before the app drew, or is held
 * down there as it draws, once; to be taken in the layout effect of the app's sign-up page,
 * before the hand-over forgets it.
 */
export function takeEarlyPress(): string | null {
  const page = window as PageWindow;
  const label = page[EARLY_PRESS_NAME] ?? page[PRESS_DOWN_NAME] ?? null;
  delete page[EARLY_PRESS_NAME];
  delete page[PRESS_DOWN_NAME];
  return label;
}

/** Keeps the mark the page chooses its first page by in step with the session. */
export function useAccountMark(accountOnDevice: boolean): void {
  useEffect(() => {
    try {
      if (accountOnDevice) localStorage.setItem(ACCOUNT_MARK_KEY, '1');
      else localStorage.removeItem(ACCOUNT_MARK_KEY);
    } catch {
      // Storage turned off: the page shows the sign-up page, and the app the right page after it.
    }
  }, [accountOnDevice]);
}
