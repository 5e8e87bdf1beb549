// The user's watch list: the coins of the home grid. Each change is applied here at once and sent
// to the backend as one list operation that runs on by itself. A removal from the grid is held
// for a few seconds first, so that it can be undone without the backend ever seeing it.

import type { Backend, DocumentSnapshot } from '../backend/backend';
import { listTarget } from '../backend/outbox/outbox_action';
import { type Clock, systemClock, waitUntil } from '../helpers/clock';
import { startGuarded } from '../helpers/guarded';
import { ChangeNotifier } from './change_notifier';
import { readAhead, type SessionGate } from './read_ahead';

const watchListPathPrefix = '/userdata/users/coins/';
const signInPollMs = 100;
const removalHoldMs = 5000;

/** Shown when the watch list cannot be read; never written to the backend. */
const defaultWatchList: readonly string[] = ['BTC', 'ETH', 'ADA', 'XRP', 'XMR'];

export class UserCoinsProvider extends ChangeNotifier {
  /** Codes in grid order; null stands for a stored element that was no text. */
  private _userCoins: (string | null)[] = [];
  private _isLoaded = false;
  private _coinsOnHold: string[] = [];
  /** The list as it stood before each held removal, so that an undo puts the code back there. */
  private _listsBeforeHold = new Map<string, (string | null)[]>();

  constructor(
    private readonly backend: Backend,
    private readonly session: SessionGate,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    startGuarded(this._initialize());
  }

  /** What a change to this coin's place on the list is known by in the outbox. */
  coinTarget(code: string): string {
    return this.backend.auth.currentUser === null ? '' : listTarget(this._watchListPath(), 'coins', code);
  }

  get userCoins(): (string | null)[] {
    return [...this._userCoins];
  }

  /** False until the first read has ended, and again while a refresh reads. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  addCoin(code: string): void {
    this._upload(code, true);
    this._userCoins.push(code);
    void this.backend.analytics.logEvent('coin_added_to_grid', { code });
    this.notifyListeners();
  }

  removeCoin(code: string): void {
    this._upload(code, false);
    this._removeEveryEntry(code);
    void this.backend.analytics.logEvent('coin_removed_from_grid', { code });
    this.notifyListeners();
  }

  /** Takes the coin off the grid now; it is removed for good unless undone within the hold. */
  removeCoinButHold(code: string): void {
    this._coinsOnHold.push(code);
    if (this._userCoins.includes(code)) this._listsBeforeHold.set(code, [...this._userCoins]);
    this._removeCoinLocal(code);
    this.clock.setTimeout(() => {
      // Still held: neither undone nor cancelled by a refresh. The code stays on hold.
      if (this._coinsOnHold.includes(code)) this.removeCoin(code);
    }, removalHoldMs);
  }

  /**
   * Undoes a held removal. The coin comes back where it stood, as the backend, which never lost
   * it, still has it; a code held without a place comes back at the end.
   */
  unholdCoinFromRemove(code: string): void {
    const before = this._listsBeforeHold.get(code) ?? [code];
    this._listsBeforeHold.delete(code);
    this._coinsOnHold = this._coinsOnHold.filter((held) => held !== code);
    this._addCoinLocal(code, before);
  }

  async refresh(): Promise<void> {
    this._isLoaded = false;
    this.notifyListeners();
    this._userCoins = [];
    this._coinsOnHold = [];
    this._listsBeforeHold.clear();
    await this._getCoins();
    this._isLoaded = true;
    this.notifyListeners();
  }

  private async _initialize(): Promise<void> {
    const firstRead = readAhead(this.backend.auth, this.session, () => this._readWatchList());
    await waitUntil(this.clock, () => this.session.signedIn, signInPollMs);
    await this._getCoins(firstRead);
    this._isLoaded = true;
    this.notifyListeners();
  }

  /** Appends the stored list; any failure to read it leaves the default list instead. */
  private async _getCoins(read = () => this._readWatchList()): Promise<void> {
    try {
      const path = this._watchListPath();
      const snapshot = await read();
      if (!snapshot.exists || snapshot.data === undefined) throw new Error(`Document ${path} does not exist`);
      if (!Object.prototype.hasOwnProperty.call(snapshot.data, 'coins')) {
        void this.backend.crash.recordError('Data does not contain coins key!');
        return;
      }
      const coins = snapshot.data.coins;
      if (!Array.isArray(coins)) throw new Error(`Field "coins" of ${path} must be a list`);
      for (const coin of coins) this._userCoins.push(typeof coin === 'string' ? coin : null);
    } catch (error) {
      this._userCoins = [...defaultWatchList];
      void this.backend.crash.recordError(
        `Failed to initialize User Coins, falling back to default coins, error : ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
    }
  }

  private _readWatchList(): Promise<DocumentSnapshot> {
    return this.backend.getDocument(this._watchListPath());
  }

  private _upload(code: string, add: boolean): void {
    const path = this._watchListPath();
    const update = add
      ? this.backend.addToList(path, 'coins', code)
      : this.backend.removeFromList(path, 'coins', code);
    // Not looked at: the local list keeps the change for the rest of the run either way.
    update.catch(() => undefined);
  }

  /**
   * Puts the code back before the entry that followed it in `before` and is still listed, so that
   * other removals and undos in between, in any order, leave the stored order.
   */
  private _addCoinLocal(code: string, before: readonly (string | null)[]): void {
    before.forEach((coin, index) => {
      if (coin !== code) return;
      const next = before.slice(index + 1).find((later) => later !== code && this._userCoins.includes(later));
      const at = next === undefined ? this._userCoins.length : this._userCoins.indexOf(next);
      this._userCoins.splice(at, 0, code);
    });
    this.notifyListeners();
  }

  private _removeCoinLocal(code: string): void {
    this._removeEveryEntry(code);
    this.notifyListeners();
  }

  private _removeEveryEntry(code: string): void {
    this._userCoins = this._userCoins.filter((coin) => coin !== code);
  }

  private _watchListPath(): string {
    const uid = this.backend.auth.currentUser?.uid;
    if (uid === undefined) throw new Error('The watch list needs a signed-in user');
    return watchListPathPrefix + uid;
  }
}
