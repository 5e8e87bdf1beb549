// The two public feeds: all news, newest first, page by page, and the trending feed built from
// the same pages. Also reads single items, and applies the user's votes to loaded items at once.

import type { Backend, Query, QueryDocument } from '../backend/backend';
import { type Clock, delay, systemClock, waitUntil } from '../helpers/clock';
import { startGuarded } from '../helpers/guarded';
import { voteFieldOf } from '../helpers/vote_kind';
import { NewsItemModel } from '../models/news_item_model';
import { ChangeNotifier } from './change_notifier';
import { readAhead, type SessionGate } from './read_ahead';

const feedCollection = '/data/1/feed';
const firstPageSize = 120;
const nextPageSize = 100;
const signInPollMs = 100;
const busyPollMs = 50;
const dayMs = 24 * 60 * 60 * 1000;
/** Items this many whole days old or older stay out of the trending feed. */
const trendingDays = 8;
/**
 * The end-of-list loader asks every second while it shows; once the feed ran out, asking again
 * is pointless for this long.
 */
export const emptyPageRestMs = 30_000;

export class NewsFeedProvider extends ChangeNotifier {
  private _feed: NewsItemModel[] = [];
  private _trendingFeed: NewsItemModel[] = [];
  private _lastDocumentLoaded: QueryDocument | undefined;
  private _isLoading = false;
  /** When a next page last came back empty; cleared by any page that brings items. */
  private _emptyPageAt: number | null = null;

  constructor(
    private readonly backend: Backend,
    private readonly session: SessionGate,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    startGuarded(this._initialize());
  }

  /** A copy; the items inside are shared with the holder. */
  get feed(): NewsItemModel[] {
    return [...this._feed];
  }

  /** A copy; the items inside are the same objects as in `feed`. */
  get trendingFeed(): NewsItemModel[] {
    return [...this._trendingFeed];
  }

  /** Completes when the page is merged, or at once when there is nothing to load now. */
  async getNewsItemsNextPage(): Promise<void> {
    if (this._isLoading) return;
    const after = this._lastDocumentLoaded;
    if (this._feed.length === 0 || after === undefined) return;
    if (this._emptyPageAt !== null && this.clock.now() - this._emptyPageAt < emptyPageRestMs) return;
    await this._loadPage(() => this._readPage({ limit: nextPageSize, startAfter: after }), (page) => {
      this._emptyPageAt = page.length === 0 ? this.clock.now() : null;
    });
  }

  /** Waits for a running load, then replaces both lists by a fresh first page. */
  async refresh(): Promise<void> {
    // Polled here rather than through waitUntil, so the load starts in the same step that saw
    // the flag clear and no other load can slip in between.
    while (this._isLoading) await delay(this.clock, busyPollMs);
    await this._getNewsItems();
  }

  /** The item, or null when it does not exist or cannot be read. Touches neither list. */
  async getOneNewsItem(newsId: number): Promise<NewsItemModel | null> {
    try {
      const snapshot = await this.backend.getDocument(`${feedCollection}/${newsId}`);
      return snapshot.exists ? NewsItemModel.fromJson(snapshot.data) : null;
    } catch (error) {
      startGuarded(this.backend.crash.log(`Unable to get Item : ${newsId}, Error : ${String(error)}`));
      return null;
    }
  }

  /** Raises the count of that kind on the first loaded item with this news id. */
  localAddVote(kind: number, newsId: number): void {
    const field = voteFieldOf(kind);
    const item = this._feed.find((candidate) => candidate.createdTimeTicks === newsId);
    if (field === undefined || item === undefined) return;
    item[field] += 1;
    this.notifyListeners();
  }

  /** Lowers the count of that kind on every loaded item with this news id; there is no floor. */
  localRemoveVote(kind: number, newsId: number): void {
    const field = voteFieldOf(kind);
    if (field === undefined) return;
    for (const item of this._feed) {
      if (item.createdTimeTicks === newsId) item[field] -= 1;
    }
    this.notifyListeners();
  }

  private async _initialize(): Promise<void> {
    const firstRead = readAhead(this.backend.auth, this.session, () => this._readPage({ limit: firstPageSize }));
    await waitUntil(this.clock, () => this.session.signedIn || this.isDisposed, signInPollMs);
    if (this.isDisposed) return;
    await this._getNewsItems(firstRead);
  }

  /**
   * The first page. It replaces both lists only once it has arrived, so a refresh whose query
   * fails leaves the feeds the screens already show.
   */
  private async _getNewsItems(read = () => this._readPage({ limit: firstPageSize })): Promise<void> {
    if (this._isLoading) return;
    await this._loadPage(read, () => {
      this._feed = [];
      this._trendingFeed = [];
      this._emptyPageAt = null;
    });
  }

  /**
   * One page load. `_isLoading` is held for the query alone, so a failed one releases it and a
   * later request can try again; the failure goes on to the caller. Once the page has arrived,
   * clearing the flag, `arrived`, appending, merging and notifying run as one synchronous step:
   * no other load can start in between, no reader sees a page in the feed that is missing from
   * the trending merge, and no two merges overlap.
   */
  private async _loadPage(
    read: () => Promise<QueryDocument[]>,
    arrived: (page: readonly NewsItemModel[]) => void,
  ): Promise<void> {
    this._isLoading = true;
    let items: NewsItemModel[];
    try {
      items = this._takePage(await read());
    } finally {
      this._isLoading = false;
    }
    arrived(items);
    this._feed.push(...items);
    this._addToTrendingFeed(items);
    this.notifyListeners();
  }

  private _readPage(page: Pick<Query, 'limit' | 'startAfter'>): Promise<QueryDocument[]> {
    return this.backend.query({ collection: feedCollection, orderByDesc: 'createdTimeTicks', ...page });
  }

  /** A page of records; a document that is no news item fails the whole page. */
  private _takePage(documents: readonly QueryDocument[]): NewsItemModel[] {
    const items = documents.map((document) => NewsItemModel.fromJson(document.data));
    if (documents.length > 0) this._lastDocumentLoaded = documents[documents.length - 1];
    return items;
  }

  /** Each page is one block, ranked on its own; earlier blocks never move. */
  private _addToTrendingFeed(page: readonly NewsItemModel[]): void {
    const trending = new Set(this._trendingFeed.map((item) => item.createdTimeTicks));
    const now = this.clock.now();
    const block = page
      .filter((item) => !trending.has(item.createdTimeTicks))
      .filter((item) => Math.floor((now - item.createdTime.getTime()) / dayMs) < trendingDays)
      .sort((a, b) => b.totalvotes - a.totalvotes);
    this._trendingFeed.push(...block);
  }
}
