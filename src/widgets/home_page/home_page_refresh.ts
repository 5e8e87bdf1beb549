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

export class HomePageRefresh {
  private _lastRefreshTime: number;
  private _lastSettingsRefreshTime: number;
  private _isRefreshing = false;
  private _isSettingsRefreshing = false;
  private _isInForeground = true;

  constructor(
    private readonly steps: HomePageRefreshSteps,
    /** Whether the page is still shown with nothing on top of it. */
    private readonly isOnTop: () => boolean,
    private readonly clock: Clock = systemClock,
  ) {
    this._lastRefreshTime = clock.now();
    this._lastSettingsRefreshTime = clock.now();
  }

  get isRefreshing(): boolean {
    return this._isRefreshing;
  }

  get isSettingsRefreshing(): boolean {
    return this._isSettingsRefreshing;
  }

  /**
   * Starts what is due. Callers do not wait; the promise, which ends with the work started and
   * fails with its first failure, is for whoever wants to know.
   */
  refreshMaybe(): Promise<void> {
    if (!this._isInForeground || !this.isOnTop()) return Promise.resolve();
    const started: Promise<void>[] = [];
    if (this.wholeMinutesSince(this._lastRefreshTime) > dataMinutes) started.push(this._doRefresh());
    if (this.wholeMinutesSince(this._lastSettingsRefreshTime) > settingsMinutes) started.push(this._doSettingsRefresh());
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

  private async _doRefresh(): Promise<void> {
    if (this._isRefreshing) return;
    this._isRefreshing = true;
    try {
      await runInOrder(this.steps.data);
      this._lastRefreshTime = this.clock.now();
    } finally {
      this._isRefreshing = false;
    }
  }

  private async _doSettingsRefresh(): Promise<void> {
    if (this._isSettingsRefreshing) return;
    this._isSettingsRefreshing = true;
    try {
      await runInOrder(this.steps.settings);
      this._lastSettingsRefreshTime = this.clock.now();
    } finally {
      this._isSettingsRefreshing = false;
    }
  }
}

/** Each step waits for the one before; a failure ends the run there. */
async function runInOrder(steps: readonly RefreshStep[]): Promise<void> {
  for (const step of steps) await step();
}
