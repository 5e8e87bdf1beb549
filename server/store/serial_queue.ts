import { AsyncLocalStorage } from 'node:async_hooks';

/** Work refused because too much is waiting already. */
export class QueueFullError extends Error {
  constructor() {
    super('The server is busy. Try again in a moment.');
    this.name = 'QueueFullError';
  }
}

/**
 * Runs work one piece at a time, in arrival order. better-sqlite3 has a single connection, so
 * an open transaction would otherwise be seen, or joined, by whatever request ran next.
 * Work started from inside running work runs at once: waiting for the queue there would wait
 * for itself. At most `maxPending` pieces wait or run; more are refused rather than queued
 * without end, so a flood makes the server answer "busy" instead of slowing every request.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private readonly inside = new AsyncLocalStorage<true>();

  constructor(private readonly maxPending = Infinity) {}

  /** The pieces of work waiting or running now. */
  get waiting(): number {
    return this.pending;
  }

  run<T>(work: () => T | Promise<T>): Promise<T> {
    if (this.inside.getStore()) return Promise.resolve().then(work);
    if (this.pending >= this.maxPending) return Promise.reject(new QueueFullError());
    this.pending += 1;
    const result = this.tail.then(() => this.inside.run(true, work));
    this.tail = result.catch(() => undefined).finally(() => {
      this.pending -= 1;
    });
    return result;
  }
}
