// The app's fonts, each weight under the family name the theme uses.

import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { FIRST_FONT_FILES, LATER_FONT_FILES } from './app_font_files';

// A font that hangs must not keep the splash up: past this the platform's font stands in.
export const FONT_WAIT_MS = 3000;

/**
 * True once every font of the first pages is ready, failed, or waited for long enough; the root
 * draws nothing until then. The fonts of later pages are fetched after that.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FIRST_FONT_FILES);
  const [waitedEnough, setWaitedEnough] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedEnough(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const ready = loaded || error !== null || waitedEnough;
  useEffect(() => {
    // A face that fails is drawn in the platform's font; the reconnect watch fetches it again.
    if (ready) loadAsync(LATER_FONT_FILES).catch(() => undefined);
  }, [ready]);
  return ready;
}
