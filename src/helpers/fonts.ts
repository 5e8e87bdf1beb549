// The app's fonts, each weight under the family name the theme uses.

import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { APP_FONT_FILES } from './app_font_files';

// A font that hangs must not keep the splash up: past this the platform's font stands in.
export const FONT_WAIT_MS = 3000;

/** True once every font is ready, failed, or waited for long enough; the root draws nothing until then. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONT_FILES);
  const [waitedEnough, setWaitedEnough] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedEnough(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || error !== null || waitedEnough;
}
