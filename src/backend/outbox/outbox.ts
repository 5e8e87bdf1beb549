// The user's changes that the backend has not confirmed yet. Each is written to the device
// before it is sent, sent in the order it was made once the backend can be reached, and removed
// only when the backend has confirmed it; so none is lost to a dead spot, a closed tab or a
// restart. The backend takes each one safely twice (a vote sets the user's vote, and carries its
// id; list changes and document writes give the same outcome again). Each belongs to the user who
// made it and is sent only while that user is signed in: once another user is, or none after a
// sign-out (the account deleted or moved to another device), no one can send it any more.

import { BackendError, type Backend } from '../backend';
import type { Clock } from '../../helpers/clock';
import { ChangeNotifier } from '../../providers/change_notifier';
import type { DeviceStore } from './device_store';
import { entryText, type OutboxAction, type OutboxEntry, readEntry, targetOf } from './outbox_action';
import type { SenderLock } from './sender_lock';

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

export type OutboxEvent =
  /** The backend refused the action for good; it was dropped, and what shows it must be read again. */
  | { readonly kind: 'refused'; readonly action: OutboxAction; readonly error: BackendError }
  /** The device could not keep the action; it is sent while the app runs, and lost if it closes first. */
  | { readonly kind: 'not-kept'; readonly action: OutboxAction };

export interface OutboxOptions {
  /** The backend the actions go to: the adapter itself, never one that queues into this outbox. */
  readonly backend: Backend;
  readonly store: DeviceStore;
  readonly lock: SenderLock;
  readonly clock: Clock;
  /** Where other tabs of the app hear of changes to the shared store (none on phones). */
  readonly channelName?: string;
}

interface Watched {
  readonly key: string;
  readonly action: OutboxAction;
}

export class Outbox extends ChangeNotifier {
  private readonly backend: Backend;
  private readonly store: DeviceStore;
  private readonly lock: SenderLock;
  private readonly clock: Clock;
  private readonly channel: BroadcastChannel | null;
  /** What this device has not sent yet, oldest first: the store's entries and those it could not keep. */
  private _entries: OutboxEntry[] = [];
  private readonly _notKept = new Map<string, OutboxEntry>();
  /** Writes the adapter sends by itself, pending until it says they arrived. */
  private readonly _watched = new Set<Watched>();
  private readonly _eventListeners = new Set<(event: OutboxEvent) => void>();
  private _sending = false;
  private _sendAgain = false;
  private _retryTimer: unknown = null;
  private _retryMs = FIRST_RETRY_MS;
  private _lastTime = 0;
  private _counter = 0;
  private readonly _loaded: Promise<void>;
  /** The signed-in user as last reported, to notice the one who left. */
  private _reportedUser: string | null = null;
  private _listening = false;
  private readonly _stopListening: () => void;

  constructor(options: OutboxOptions) {
    super();
    this.backend = options.backend;
    this.store = options.store;
    this.lock = options.lock;
    this.clock = options.clock;
    this.channel =
      options.channelName !== undefined && typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(options.channelName) : null;
    if (this.channel) this.channel.onmessage = () => void this._reload();
    this._loaded = this._reload().then(() => this.wake());
    this._stopListening = this.backend.auth.onAuthStateChanged((user) => this._userChanged(user?.uid ?? null));
    this._listening = true;
  }

  /** Changes not yet confirmed by the backend. */
  get pendingCount(): number {
    return this._ownEntries().length + this._watched.size;
  }

  /** Whether a change to that target (see `voteTarget`, `listTarget`) waits to be confirmed. */
  isPending(target: string): boolean {
    return (
      this._ownEntries().some((entry) => targetOf(entry.action, entry.key) === target) ||
      [...this._watched].some((watched) => targetOf(watched.action, watched.key) === target)
    );
  }

  /** The unsent actions, oldest first. */
  get pendingActions(): OutboxAction[] {
    return [...this._ownEntries().map((entry) => entry.action), ...[...this._watched].map((watched) => watched.action)];
  }

  /** Resolves once the first look at the device's store has ended. */
  loaded(): Promise<void> {
    return this._loaded;
  }

  onEvent(listener: (event: OutboxEvent) => void): () => void {
    this._eventListeners.add(listener);
    return () => this._eventListeners.delete(listener);
  }

  /**
   * Keeps the action on the device and sends it when it can; an earlier unsent action with the
   * same target is dropped, since this one alone gives the outcome. Resolves once it is kept.
   */
  async add(action: OutboxAction): Promise<void> {
    await this._loaded;
    const owner = this._signedInUser() ?? undefined;
    const entry: OutboxEntry = owner === undefined ? { key: this._nextKey(), action } : { key: this._nextKey(), action, owner };
    const target = targetOf(action, entry.key);
    const superseded = this._ownEntries().filter((earlier) => targetOf(earlier.action, earlier.key) === target);
    try {
      await this.store.set(entry.key, entryText(action, owner));
    } catch {
      this._notKept.set(entry.key, entry);
      this._emit({ kind: 'not-kept', action });
    }
    // Only once the new one is kept: a crash in between leaves both, which give the same outcome.
    for (const earlier of superseded) this._notKept.delete(earlier.key);
    await this._removeStored(superseded.map((earlier) => earlier.key));
    // A look at the store meanwhile (another tab's news) may have taken the new entry in already.
    const gone = new Set([...superseded.map((earlier) => earlier.key), entry.key]);
    this._entries = [...this._entries.filter((earlier) => !gone.has(earlier.key)), entry];
    this._changed();
    this.wake();
  }

  /** A write the adapter keeps and sends by itself: shown as pending until it has arrived. */
  watch(action: OutboxAction, sent: Promise<void>): void {
    const watched: Watched = { key: this._nextKey(), action };
    this._watched.add(watched);
    this.notifyListeners();
    sent.then(
      () => {
        this._watched.delete(watched);
        this.notifyListeners();
      },
      (error: unknown) => {
        this._watched.delete(watched);
        this._refused(action, error);
        this.notifyListeners();
      },
    );
  }

  /** Sends what waits now, e.g. when the connection is back. */
  wake(): void {
    if (this.isDisposed) return;
    if (this._retryTimer !== null) {
      this.clock.clearTimeout(this._retryTimer);
      this._retryTimer = null;
    }
    if (this._sending) {
      this._sendAgain = true;
      return;
    }
    this._sending = true;
    void this._sendWhileWaiting();
  }

  dispose(): void {
    this._stopListening();
    if (this._retryTimer !== null) this.clock.clearTimeout(this._retryTimer);
    this.channel?.close();
    super.dispose();
  }

  private async _sendWhileWaiting(): Promise<void> {
    try {
      do {
        this._sendAgain = false;
        await this.lock(() => this._sendAll());
      } while (this._sendAgain && !this.isDisposed);
    } finally {
      this._sending = false;
    }
  }

  /** Under the lock: every kept entry in order, read afresh, as another tab may have added some. */
  private async _sendAll(): Promise<void> {
    for (;;) {
      await this._reload();
      const user = this._signedInUser();
      await this._dropWhere((owner) => user !== null && owner !== user);
      // No one signed in yet (or any more): nothing can be sent, and the next user decides.
      if (user === null) return;
      const batch = this._ownEntries();
      if (batch.length === 0 || this.isDisposed) return;
      for (const entry of batch) {
        if (this.isDisposed) return;
        // Superseded in this tab since the batch was read, or its user has left meanwhile.
        if (!this._ownEntries().some((kept) => kept.key === entry.key)) continue;
        if (!(await this._send(entry))) return;
        this._retryMs = FIRST_RETRY_MS;
        this._notKept.delete(entry.key);
        await this._removeStored([entry.key]);
        this._entries = this._entries.filter((kept) => kept.key !== entry.key);
        this._changed();
      }
    }
  }

  /** True when the entry is done with (confirmed, or refused and dropped); false to try later. */
  private async _send(entry: OutboxEntry): Promise<boolean> {
    try {
      await this._perform(entry);
      return true;
    } catch (error) {
      // Its user left while it was on its way (a sign-out takes the session with it): it was
      // dropped with the user's other changes, and is no refusal to report.
      if (entry.owner !== undefined && entry.owner !== this._signedInUser()) return true;
      if (error instanceof BackendError && (error.code === 'unavailable' || error.retryAfterMs !== undefined)) {
        this._retryLater(error.retryAfterMs);
        return false;
      }
      this._refused(entry.action, error);
      return true;
    }
  }

  private _perform({ key, action }: OutboxEntry): Promise<unknown> {
    switch (action.op) {
      case 'call':
        // Every queued function takes the entry's key as its action id, which makes a replay harmless.
        return this.backend.call(action.name, { ...action.data, actionId: key });
      case 'set':
        return this.backend.setDocument(action.path, action.data);
      case 'add':
        return this.backend.addToList(action.path, action.field, action.value);
      case 'remove':
        return this.backend.removeFromList(action.path, action.field, action.value);
    }
  }

  private _signedInUser(): string | null {
    return this.backend.auth.currentUser?.uid ?? null;
  }

  /** The entries the signed-in user may send: their own, and those kept before entries named one. */
  private _ownEntries(): OutboxEntry[] {
    const user = this._signedInUser();
    return this._entries.filter((entry) => entry.owner === undefined || entry.owner === user);
  }

  private _userChanged(user: string | null): void {
    const left = this._reportedUser;
    this._reportedUser = user;
    if (left === user) return;
    // Not an error of the user's: a log line for the next report is enough.
    if (left !== null) void this._dropWhere((owner) => owner === left).then(() => this.wake());
    // A user known only now may have changes waiting; the first look at the store sends them otherwise.
    else if (this._listening) this.wake();
  }

  /** Removes the entries of users who can no longer send them, with one log line. */
  private async _dropWhere(gone: (owner: string) => boolean): Promise<void> {
    const dropped = this._entries.filter((entry) => entry.owner !== undefined && gone(entry.owner));
    if (dropped.length === 0) return;
    const keys = new Set(dropped.map((entry) => entry.key));
    for (const key of keys) this._notKept.delete(key);
    this._entries = this._entries.filter((entry) => !keys.has(entry.key));
    await this._removeStored([...keys]);
    void this.backend.crash.log(`Dropped ${dropped.length} unsent ${dropped.length === 1 ? 'change' : 'changes'} of a user no longer signed in on this device`);
    this._changed();
  }

  private _retryLater(atLeastMs = 0): void {
    const wait = Math.max(this._retryMs, atLeastMs);
    this._retryMs = Math.min(this._retryMs * 2, LAST_RETRY_MS);
    if (this.isDisposed) return;
    this._retryTimer = this.clock.setTimeout(() => {
      this._retryTimer = null;
      this.wake();
    }, wait);
  }

  private _refused(action: OutboxAction, error: unknown): void {
    const refusal = error instanceof BackendError ? error : new BackendError('internal', String(error));
    void this.backend.crash.recordError(
      `Dropped a change the backend refused: ${describe(action)}: ${refusal.code}: ${refusal.message}`,
      error instanceof Error ? error.stack : undefined,
    );
    this._emit({ kind: 'refused', action, error: refusal });
  }

  /** The store's entries and those it could not keep, in order; a damaged one is reported and removed. */
  private async _reload(): Promise<void> {
    let stored: [string, string][];
    try {
      stored = await this.store.entries();
    } catch (error) {
      void this.backend.crash.recordError(`Could not read the outbox: ${String(error)}`);
      return;
    }
    const entries: OutboxEntry[] = [...this._notKept.values()];
    const damaged: string[] = [];
    for (const [key, text] of stored) {
      try {
        entries.push(readEntry(key, text));
      } catch (error) {
        damaged.push(key);
        void this.backend.crash.recordError(error instanceof Error ? error.message : String(error));
      }
    }
    await this._removeStored(damaged);
    entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const before = this._entries.map((entry) => entry.key).join();
    this._entries = entries;
    if (entries.map((entry) => entry.key).join() !== before) this.notifyListeners();
  }

  private async _removeStored(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    try {
      await this.store.remove(keys);
    } catch (error) {
      void this.backend.crash.recordError(`Could not remove ${keys.length} outbox entries: ${String(error)}`);
    }
  }

  /** Orders by time made, then by this device's counter; the random end keeps two tabs apart. */
  private _nextKey(): string {
    const time = Math.max(this.clock.now(), this._lastTime);
    this._counter = time === this._lastTime ? this._counter + 1 : 0;
    this._lastTime = time;
    const random = Math.floor(Math.random() * 36 ** 8).toString(36).padStart(8, '0');
    return `${String(time).padStart(15, '0')}-${String(this._counter).padStart(6, '0')}-${random}`;
  }

  private _changed(): void {
    this.notifyListeners();
    this.channel?.postMessage('changed');
  }

  private _emit(event: OutboxEvent): void {
    for (const listener of [...this._eventListeners]) listener(event);
  }
}

function describe(action: OutboxAction): string {
  switch (action.op) {
    case 'call':
      return `"${action.name}" ${JSON.stringify(action.data)}`;
    case 'set':
      return `write of ${action.path}`;
    case 'add':
    case 'remove':
      return `${action.op} ${JSON.stringify(action.value)} ${action.op === 'add' ? 'to' : 'from'} ${action.path} ${action.field}`;
  }
}
