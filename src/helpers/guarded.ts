// The app's outermost error handler: work that is started without being waited for hands its
// failure here, so no error is ever lost. Start-up points it at the crash-report service.

export type UncaughtErrorHandler = (error: unknown) => void;

let handler: UncaughtErrorHandler | null = null;

export function setUncaughtErrorHandler(next: UncaughtErrorHandler): void {
  handler = next;
}

/** Gives the error to the handler; before one is set, to the console. */
export function reportUncaught(error: unknown): void {
  if (handler === null) {
    console.error(error);
    return;
  }
  try {
    handler(error);
  } catch (handlerFailure) {
    // A broken handler must not swallow the error it was given.
    console.error(error, handlerFailure);
  }
}

/** Lets the work run on by itself; its failure goes to the handler. */
export function startGuarded(work: Promise<unknown>): void {
  work.catch(reportUncaught);
}
