import type { Clock } from '../../src/helpers/clock';

interface Timer {
  readonly id: number;
  at: number;
  readonly ms: number;
  readonly work: () => void;
  readonly repeats: boolean;
}

/** Lets every promise chain that is already under way run to its next real wait. */
export function settle(): Promise<void> {
  return new Promise((done) => setImmediate(done));
}

/**
 * A clock that moves only when the test moves it. Waits that follow real input and output (an
 * HTTP request, say) are awaited with `nextWait`, which resolves as soon as the code under test
 * starts its next timer, so no test guesses how long real work takes.
 */
export class FakeClock implements Clock {
  private time = 0;
  private nextId = 1;
  private timers: Timer[] = [];
  private waiters: (() => void)[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(work: () => void, ms: number): unknown {
    return this.add(work, ms, false);
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  setInterval(work: () => void, ms: number): unknown {
    return this.add(work, ms, true);
  }

  clearInterval(handle: unknown): void {
    this.clearTimeout(handle);
  }

  /** The delays of the timers now waiting, the one due first first. */
  get waiting(): number[] {
    return this.ordered().map((timer) => timer.ms);
  }

  /** The delay of the timer due first, once there is one. */
  async nextWait(): Promise<number> {
    while (this.timers.length === 0) await new Promise<void>((started) => this.waiters.push(started));
    return this.ordered()[0].ms;
  }

  /** Moves time on, running each timer that falls due in order and the promise work it starts. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await settle();
    for (;;) {
      const due = this.ordered().find((timer) => timer.at <= end);
      if (!due) break;
      this.time = due.at;
      if (due.repeats) due.at += due.ms;
      else this.clearTimeout(due.id);
      due.work();
      await settle();
    }
    this.time = end;
  }

  private add(work: () => void, ms: number, repeats: boolean): number {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + ms, ms, work, repeats });
    const waiters = this.waiters;
    this.waiters = [];
    for (const started of waiters) started();
    return id;
  }

  private ordered(): Timer[] {
    return [...this.timers].sort((a, b) => a.at - b.at || a.id - b.id);
  }
}
