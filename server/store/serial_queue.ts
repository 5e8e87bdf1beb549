import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * Runs work one piece at a time, in arrival order. better-sqlite3 has a single connection, so
 * an open transaction would otherwise be seen, or joined, by whatever request ran next.
 * Work started from inside running work runs at once: waiting for the queue there would wait
 * for itself.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly inside = new AsyncLocalStorage<true>();

  run<T>(work: () => T | Promise<T>): Promise<T> {
    if (this.inside.getStore()) return Promise.resolve().then(work);
    const result = this.tail.then(() => this.inside.run(true, work));
    this.tail = result.catch(() => undefined);
    return result;
  }
}
