// One sender at a time. In a browser every tab of the app shares the outbox, so the lock is the
// browser's own (Web Locks): a tab that closes or crashes lets go of it by itself. Elsewhere one
// app runs at a time, and a lock within it is enough.

export type SenderLock = <T>(work: () => Promise<T>) => Promise<T>;

interface LockManager {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

export function deviceSenderLock(name: string): SenderLock {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (locks !== undefined && typeof locks.request === 'function') return (work) => locks.request(name, work);
  return processLock();
}

/** Runs each work after the one before it has ended. */
export function processLock(): SenderLock {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>) => {
    const run = last.then(work, work);
    last = run.catch(() => undefined);
    return run;
  };
}
