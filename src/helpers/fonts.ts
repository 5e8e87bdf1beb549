// The app's fonts, each weight under the family name the theme uses.

import { useEffect, useState } from 'react';
import { FIRST_FONT_FILES, LATER_FONT_FILES } from './app_font_files';
import { loadFontFiles } from './load_font_files';

// A font that hangs must not keep the splash up: past this the platform's font stands in.
export const FONT_WAIT_MS = 3000;

/**
 * True once every font of the first pages is ready, failed, or waited for long enough; the root
 * draws nothing until then. The fonts of later pages are fetched after that.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const stopWaiting = () => setReady(true);
    // A face that fails is drawn in the platform's font; the reconnect watch fetches it again.
    loadFontFiles(FIRST_FONT_FILES).then(stopWaiting, stopWaiting);
    const timer = setTimeout(stopWaiting, FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (ready) loadFontFiles(LATER_FONT_FILES).catch(() => undefined);
  }, [ready]);
  return ready;
}
