import { retryAfterSeconds, tooManyMessage } from '../functions/too_many';
import { MAX_TRACKED_CLIENTS } from '../limits';
import { ApiError } from './api_error';

interface Window {
  start: number;
  count: number;
}

/**
 * Counts uses per client in fixed windows, in memory. Windows that have run out are swept once
 * the table grows large, so a stream of one-time clients cannot grow it without end.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one use; gives 0 when it is allowed, else the milliseconds until the next one is. */
  take(key: string): number {
    const time = this.now();
    let window = this.windows.get(key);
    if (window === undefined || time - window.start >= this.windowMs) {
      if (window === undefined) this.sweep(time);
      window = { start: time, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= this.limit) return window.start + this.windowMs - time;
    window.count += 1;
    return 0;
  }

  /** Counts one use, or refuses it with a 'resource-exhausted' error worded by `tooMany`. */
  enforce(key: string, tooMany: string): void {
    const waitMs = this.take(key);
    if (waitMs > 0) throw tooManyError(tooMany, waitMs);
  }

  private sweep(time: number): void {
    if (this.windows.size < MAX_TRACKED_CLIENTS) return;
    for (const [key, window] of this.windows) if (time - window.start >= this.windowMs) this.windows.delete(key);
    // Still full of live windows: the oldest go, which only lets their clients start afresh.
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_TRACKED_CLIENTS) break;
      this.windows.delete(key);
    }
  }
}

/** "Too many …" with when to try again, in words and as a Retry-After header. */
export function tooManyError(tooMany: string, waitMs: number): ApiError {
  return new ApiError('resource-exhausted', tooManyMessage(tooMany, waitMs), retryAfterSeconds(waitMs));
}
