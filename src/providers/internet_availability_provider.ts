// Whether the device can reach the internet: checked on every connectivity change and on a loop
// that runs for the app's whole life.

import type { ConnectivitySource } from '../helpers/connectivity';
import { type Clock, systemClock } from '../helpers/clock';
import { startGuarded } from '../helpers/guarded';
import { ChangeNotifier } from './change_notifier';

const onlinePauseMs = 10_000;
const offlinePauseMs = 4_000;
const reachabilityTimeoutMs = 4_000;

export class InternetAvailabilityProvider extends ChangeNotifier {
  private _online = false;
  private _checked = false;
  private markChecked!: () => void;
  private readonly firstChecked = new Promise<void>((settled) => (this.markChecked = settled));
  private _loopRunning = false;
  private readonly stopListening: () => void;
  private pause: { readonly handle: unknown; readonly resume: () => void } | null = null;

  constructor(
    private readonly connectivity: ConnectivitySource,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this.stopListening = connectivity.onChange(() => startGuarded(this.check()));
    startGuarded(this.startCheckLoop());
  }

  /** False until the first check has found the internet. */
  get online(): boolean {
    return this._online;
  }

  /** True once a check has finished: until then `online` says nothing yet. */
  get checked(): boolean {
    return this._checked;
  }

  /** Settles once the first check has finished, whatever it found. */
  whenChecked(): Promise<void> {
    return this.firstChecked;
  }

  get loopRunning(): boolean {
    return this._loopRunning;
  }

  /** Checks can overlap: each sets `online` when it finishes, so the last to finish decides. */
  async check(): Promise<void> {
    try {
      const result = (await this.connectivity.isConnected()) && (await this.connectivity.reachable(reachabilityTimeoutMs));
      if (result === this._online) return;
      this._online = result;
      this.notifyListeners();
    } finally {
      // A check that failed has still found out all it will: nobody waits on it for ever.
      this._checked = true;
      this.markChecked();
    }
  }

  /** Stops the loop and the subscription; the app itself never does. */
  override dispose(): void {
    this._loopRunning = false;
    this.stopListening();
    if (this.pause !== null) {
      this.clock.clearTimeout(this.pause.handle);
      this.pause.resume();
    }
    super.dispose();
  }

  private async startCheckLoop(): Promise<void> {
    this._loopRunning = true;
    while (this._loopRunning) {
      startGuarded(this.check());
      // The check just started has not finished: the pause follows what the previous one found.
      await this.wait(this._online ? onlinePauseMs : offlinePauseMs);
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resume) => {
      const handle = this.clock.setTimeout(() => {
        this.pause = null;
        resume();
      }, ms);
      this.pause = { handle, resume };
    });
  }
}
