// The home page's refresh check: while the page is on top and the app in the foreground, the
// shared data is read again once enough whole minutes have passed. The check only starts work;
// each of the two refreshes has its own busy flag, and a failed step releases it, so a refresh
// that failed once still runs at the next check.

import { type Clock, systemClock } from '../../helpers/clock';

export type RefreshStep = () => Promise<void>;

export interface HomePageRefreshSteps {
  /** News, prices and votes, in that order. */
  readonly data: readonly RefreshStep[];
  /** Bookmarks, the watch list and the custom feed choice, in that order. */
  readonly settings: readonly RefreshStep[];
}

const minuteMs = 60_000;
/** More than this many whole minutes since the last refresh of the data start the next one. */
const dataMinutes = 4;
const settingsMinutes = 15;

/** One of the two refreshes: what it runs, when it last ended, and its busy flag. */
class Refresh {
  lastTime: number;
  running = false;

  constructor(
    readonly steps: readonly RefreshStep[],
    now: number,
  ) {
    this.lastTime = now;
  }
}

export class HomePageRefresh {
  private readonly _data: Refresh;
  private readonly _settings: Refresh;
  private _isInForeground = true;

  constructor(
    steps: HomePageRefreshSteps,
    /** Whether the page is still shown with nothing on top of it. */
    private readonly isOnTop: () => boolean,
    private readonly clock: Clock = systemClock,
  ) {
    this._data = new Refresh(steps.data, clock.now());
    this._settings = new Refresh(steps.settings, clock.now());
  }

  get isRefreshing(): boolean {
    return this._data.running;
  }

  get isSettingsRefreshing(): boolean {
    return this._settings.running;
  }

  /**
   * Starts what is due. Callers do not wait; the promise, which ends with the work started and
   * fails with its first failure, is for whoever wants to know.
   */
  refreshMaybe(): Promise<void> {
    if (!this._isInForeground || !this.isOnTop()) return Promise.resolve();
    const started: Promise<void>[] = [];
    if (this.wholeMinutesSince(this._data.lastTime) > dataMinutes) started.push(this.run(this._data));
    if (this.wholeMinutesSince(this._settings.lastTime) > settingsMinutes) started.push(this.run(this._settings));
    return Promise.all(started).then(() => undefined);
  }

  /** The app went to the foreground (`resumed`) or left it; the check follows at once. */
  onLifecycleChange(resumed: boolean): Promise<void> {
    this._isInForeground = resumed;
    return this.refreshMaybe();
  }

  private wholeMinutesSince(time: number): number {
    return Math.floor((this.clock.now() - time) / minuteMs);
  }

  /** Each step waits for the one before; a failure ends the run there and leaves its time. */
  private async run(refresh: Refresh): Promise<void> {
    if (refresh.running) return;
    refresh.running = true;
    try {
      for (const step of refresh.steps) await step();
      refresh.lastTime = this.clock.now();
    } finally {
      refresh.running = false;
    }
  }
}
