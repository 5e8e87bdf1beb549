// Moves a drawn line to its new points in a straight, even motion instead of jumping there.

import { useEffect, useRef, useState } from 'react';
import type { PlotPoint } from './price_chart_geometry';

/** Points the old line lacks start where they end; points it had beyond the new ones are dropped. */
function between(from: readonly PlotPoint[], to: readonly PlotPoint[], progress: number): PlotPoint[] {
  return to.map((end, i) => {
    const start = from[i] ?? end;
    return { x: start.x + (end.x - start.x) * progress, y: start.y + (end.y - start.y) * progress };
  });
}

/** The points to draw now: the target at once on first sight, then each change over `durationMs`. */
export function useLineTransition(target: readonly PlotPoint[], durationMs: number): readonly PlotPoint[] {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let frame: number | null = null;
    let startedAt: number | null = null;
    const step = (time: number): void => {
      startedAt ??= time;
      const progress = Math.min(1, (time - startedAt) / durationMs);
      const points = progress === 1 ? target : between(from, target, progress);
      shownRef.current = points;
      setShown(points);
      frame = progress === 1 ? null : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return shown;
}
