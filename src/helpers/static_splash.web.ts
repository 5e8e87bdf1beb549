// The page's own splash (drawn by its HTML, see scripts/static_splash.mjs) covers the app until the
// app draws; removed before that first frame is painted, so no frame shows both or neither.

import { useLayoutEffect } from 'react';

export function useStaticSplashHandOver(drawn: boolean): void {
  useLayoutEffect(() => {
    if (drawn) document.getElementById('static-splash')?.remove();
  }, [drawn]);
}
