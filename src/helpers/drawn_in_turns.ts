// A page drawn in turns, a part per task: on a slow phone the first drawing of a whole page is
// one task long enough to hold up the taps and the frames around it, while its parts each fit
// well within one frame's budget. Each turn starts only once the previous one is on screen.

import { useEffect, useState } from 'react';

/** How many of the page's `turns` parts may be drawn: 1 at first, one more in each later task. */
export function useDrawnInTurns(turns: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= turns) return undefined;
    const next = setTimeout(() => setDrawn(drawn + 1), 0);
    return () => clearTimeout(next);
  }, [drawn, turns]);
  return drawn;
}
