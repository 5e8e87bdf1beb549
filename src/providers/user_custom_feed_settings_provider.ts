// The user's choice for "My Feed": the coins and outlets picked, and the two static lists they are
// picked from. Every notification makes the root build a new custom news feed from the choice.

import type { Backend, DocumentSnapshot } from '../backend/backend';
import { type Clock, delay, systemClock, waitUntil } from '../helpers/clock';
import { startGuarded } from '../helpers/guarded';
import { ChangeNotifier } from './change_notifier';
import { readAhead, type SessionGate } from './read_ahead';

const customFeedPathPrefix = '/userdata/users/customfeed/';
const allSourcesPath = '/static/sources/';
const allCoinsInNewsPath = '/static/coins_in_news/';
const signInPollMs = 100;
const busyPollMs = 50;

/** How one static list is read: its document, its key and the wording of its reports. */
interface StaticList {
  readonly path: string;
  readonly key: string;
  readonly name: string;
}

const allSourcesList: StaticList = { path: allSourcesPath, key: 'sources', name: 'Static all sources' };
const allCoinsInNewsList: StaticList = { path: allCoinsInNewsPath, key: 'coins_in_news', name: 'Static all coins_in_news' };

/** The chosen values without the entries that were stored as no text: those name nothing. */
export function namedValues(values: readonly (string | null)[]): string[] {
  return values.filter((value): value is string => value !== null);
}

export class UserCustomFeedSettingsProvider extends ChangeNotifier {
  /** Chosen codes; null stands for a stored element that was no text. */
  private _coins: (string | null)[] = [];
  private _sources: (string | null)[] = [];
  private readonly _allSources: string[] = [];
  private readonly _allCoinsInNews: string[] = [];
  private _isLoadingSettings = false;
  private _isLoadingSources = false;
  private _isLoadingCoins = false;

  constructor(
    private readonly backend: Backend,
    private readonly session: SessionGate,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    startGuarded(this._initialize());
  }

  get userCustomFeedCoins(): (string | null)[] {
    return [...this._coins];
  }

  get userCustomFeedSources(): (string | null)[] {
    return [...this._sources];
  }

  get allSources(): string[] {
    return [...this._allSources];
  }

  get allCoinsInNews(): string[] {
    return [...this._allCoinsInNews];
  }

  /** Reads the user's document again; the choice is empty while it reads. */
  async refresh(): Promise<void> {
    this._coins = [];
    this._sources = [];
    await this._getUserCustomFeedSettings();
    this.notifyListeners();
  }

  /**
   * Keeps only offered values, in place: the builder's own two lists lose the others too. The
   * write runs on by itself; its failure goes to the uncaught-error handler and the device keeps
   * the new choice.
   */
  setCustomFeedSettings(coins: string[], sources: string[]): void {
    keepOnly(coins, this._allCoinsInNews);
    keepOnly(sources, this._allSources);
    this._coins = [...coins];
    this._sources = [...sources];
    startGuarded(this.backend.setDocument(this._customFeedPath(), { coins: [...coins], sources: [...sources] }));
    this.notifyListeners();
  }

  private async _initialize(): Promise<void> {
    // All three at once; each is still taken up in its turn.
    const ahead = (path: () => string) => readAhead(this.backend.auth, this.session, () => this.backend.getDocument(path()));
    const sources = ahead(() => allSourcesList.path);
    const coinsInNews = ahead(() => allCoinsInNewsList.path);
    const choice = ahead(() => this._customFeedPath());
    await waitUntil(this.clock, () => this.session.signedIn || this.isDisposed, signInPollMs);
    if (this.isDisposed) return;
    await this._getAllSources(sources);
    await this._getAllCoinsInNews(coinsInNews);
    await this._getUserCustomFeedSettings(choice);
    this.notifyListeners();
  }

  private async _getAllSources(read = () => this.backend.getDocument(allSourcesList.path)): Promise<void> {
    while (this._isLoadingSources) await delay(this.clock, busyPollMs);
    this._isLoadingSources = true;
    try {
      await this._readStaticList(allSourcesList, this._allSources, read);
    } finally {
      this._isLoadingSources = false;
    }
  }

  private async _getAllCoinsInNews(read = () => this.backend.getDocument(allCoinsInNewsList.path)): Promise<void> {
    while (this._isLoadingCoins) await delay(this.clock, busyPollMs);
    this._isLoadingCoins = true;
    try {
      await this._readStaticList(allCoinsInNewsList, this._allCoinsInNews, read);
    } finally {
      this._isLoadingCoins = false;
    }
  }

  /** Appends the parts of the comma-separated text; a failed read leaves the list as it was. */
  private async _readStaticList(list: StaticList, into: string[], read: () => Promise<DocumentSnapshot>): Promise<void> {
    try {
      const data = existingData(await read(), list.path);
      if (!Object.prototype.hasOwnProperty.call(data, list.key)) {
        void this.backend.crash.recordError(`${list.name} does not contain ${list.key} key!`, new Error().stack);
        return;
      }
      const value = data[list.key];
      if (typeof value !== 'string') throw new Error(`Field "${list.key}" of ${list.path} must be a text`);
      into.push(...value.split(','));
    } catch (error) {
      void this.backend.crash.recordError(
        `Failed to initialize ${list.name}, error : ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
    }
  }

  /**
   * Does not notify; its callers do. The choice is emptied again once the read has its turn, so
   * two overlapping refreshes cannot append the stored lists twice.
   */
  private async _getUserCustomFeedSettings(read = () => this.backend.getDocument(this._customFeedPath())): Promise<void> {
    while (this._isLoadingSettings || this._isLoadingSources || this._isLoadingCoins) {
      await delay(this.clock, busyPollMs);
    }
    this._isLoadingSettings = true;
    this._coins = [];
    this._sources = [];
    try {
      const path = this._customFeedPath();
      const data = existingData(await read(), path);
      const coins = storedTexts(data, 'coins', path);
      const sources = storedTexts(data, 'sources', path);
      if (coins === undefined) void this.backend.crash.recordError('Custom Feed Data does not contain coins key!', new Error().stack);
      else this._coins.push(...coins);
      if (sources === undefined) {
        void this.backend.crash.recordError('Custom Feed Data does not contain sources key!', new Error().stack);
      } else this._sources.push(...sources);
    } catch (error) {
      void this.backend.crash.recordError(
        `Failed to initialize User Custom Feed, error : ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
    } finally {
      this._isLoadingSettings = false;
    }
  }

  private _customFeedPath(): string {
    const uid = this.backend.auth.currentUser?.uid;
    if (uid === undefined) throw new Error('The custom feed needs a signed-in user');
    return customFeedPathPrefix + uid;
  }
}

function existingData(snapshot: DocumentSnapshot, path: string): Record<string, unknown> {
  if (!snapshot.exists || snapshot.data === undefined) throw new Error(`Document ${path} does not exist`);
  return snapshot.data;
}

/** The list under the key with non-texts as null; undefined when the key is absent. */
function storedTexts(data: Record<string, unknown>, key: string, path: string): (string | null)[] | undefined {
  if (!Object.prototype.hasOwnProperty.call(data, key)) return undefined;
  const value = data[key];
  if (!Array.isArray(value)) throw new Error(`Field "${key}" of ${path} must be a list`);
  return value.map((element: unknown) => (typeof element === 'string' ? element : null));
}

function keepOnly(values: string[], offered: readonly string[]): void {
  const allowed = new Set(offered);
  for (let index = values.length - 1; index >= 0; index -= 1) {
    if (!allowed.has(values[index])) values.splice(index, 1);
  }
}
