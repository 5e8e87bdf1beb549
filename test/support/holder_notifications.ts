import type { ChangeNotifier } from '../../src/providers/change_notifier';

/** Resolves at the holder's notification of that number, counted from now. */
export function notified(holder: ChangeNotifier, count = 1): Promise<void> {
  return new Promise((done) => {
    let seen = 0;
    const stop = holder.addListener(() => {
      seen += 1;
      if (seen < count) return;
      stop();
      done();
    });
  });
}

/** Resolves once the condition holds: at once, or at the first of the holder's notifications after which it does. */
export function until(holder: ChangeNotifier, condition: () => boolean): Promise<void> {
  return new Promise((done) => {
    if (condition()) return done();
    const stop = holder.addListener(() => {
      if (!condition()) return;
      stop();
      done();
    });
  });
}
