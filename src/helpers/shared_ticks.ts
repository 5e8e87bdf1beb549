// One timer shared by every listener: it starts with the first listener, a listener that joins
// later hears only the ticks after it joined, and it stops for good when disposed.

export type TickListener = () => void;

export class SharedTicks {
  private readonly listeners = new Set<TickListener>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(readonly periodMs: number) {}

  /** Returns the function that stops this listener hearing the ticks. */
  listen(listener: TickListener): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    this.timer ??= setInterval(() => {
      for (const heard of [...this.listeners]) heard();
    }, this.periodMs);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
