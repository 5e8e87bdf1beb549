// A tick at the start of every minute of the clock, as a "*/1 * * * *" schedule would give.
// Written out rather than taken from a scheduling library: one fixed schedule is a few lines,
// it runs on the app's own clock (so tests drive it), and it keeps the web bundle in budget.

import type { Clock } from './clock';

const minuteMs = 60_000;

/** Calls `tick` at each coming full minute until the returned stop is called. */
export function everyMinuteStart(clock: Clock, tick: () => void): () => void {
  let handle: unknown;
  let stopped = false;
  const schedule = () => {
    const untilNextMinute = minuteMs - (clock.now() % minuteMs);
    handle = clock.setTimeout(() => {
      if (stopped) return;
      schedule();
      tick();
    }, untilNextMinute);
  };
  schedule();
  return () => {
    stopped = true;
    clock.clearTimeout(handle);
  };
}
