// The base of every state holder: listeners told after each change, and a version number that
// lets React's external-store hook see that something changed.

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private changes = 0;
  private disposedFlag = false;

  /** Grows by one with every notification. */
  get version(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    if (!this.disposedFlag) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.disposedFlag) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; a disposed holder's late work notifies nobody. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
