// The user's saved items: their ids, mirrored in the user's bookmarks document, and the items
// themselves, read one by one and kept newest first. The items are this holder's own copies,
// so votes given on the saved-items screen are applied to them here as well.

import type { Backend, DocumentSnapshot } from '../backend/backend';
import { listTarget } from '../backend/outbox/outbox_action';
import { type Clock, systemClock, waitUntil } from '../helpers/clock';
import { startGuarded } from '../helpers/guarded';
import { voteFieldOf, voteFields } from '../helpers/vote_kind';
import type { NewsItemModel } from '../models/news_item_model';
import { ChangeNotifier } from './change_notifier';
import { readAhead, type SessionGate } from './read_ahead';
import type { NewsFeedProvider } from './news_feed_provider';
import type { UserVotesProvider } from './user_votes_provider';

const signInPollMs = 100;
const bookmarksField = 'bookmarks';

export class UserBookMarksProvider extends ChangeNotifier {
  private _bookmarkIds: number[] = [];
  private _feed: NewsItemModel[] = [];
  /** Counts the loads of the saved items; only the latest one may set `_feed`. */
  private _feedLoads = 0;

  constructor(
    private readonly backend: Backend,
    private readonly session: SessionGate,
    private readonly newsFeed: NewsFeedProvider,
    private readonly userVotes: UserVotesProvider,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    startGuarded(this._initialize());
  }

  get userBookmarks(): number[] {
    return [...this._bookmarkIds];
  }

  /** Newest first; a copy, whose items are this holder's own. */
  get feed(): NewsItemModel[] {
    return [...this._feed];
  }

  /** What a change to this item's bookmark is known by in the outbox. */
  bookmarkTarget(newsId: number): string {
    return this.backend.auth.currentUser === null ? '' : listTarget(this._documentPath(), bookmarksField, newsId);
  }

  isBookmarked(newsId: number): boolean {
    return this._bookmarkIds.includes(newsId);
  }

  /** Completes when the ids are read; the items follow later. */
  async refresh(): Promise<void> {
    this._bookmarkIds = [];
    await this._getBookmarks();
  }

  /** Saves the item when it is not saved, otherwise removes it; the document write runs on by itself. */
  toggleBookmark(newsId: number): void {
    const path = this._documentPath();
    if (this.isBookmarked(newsId)) {
      startGuarded(this.backend.removeFromList(path, bookmarksField, newsId));
      this._bookmarkIds = this._bookmarkIds.filter((id) => id !== newsId);
      this._feed = this._feed.filter((item) => item.createdTimeTicks !== newsId);
      this._sortFeed();
      startGuarded(this.backend.analytics.logEvent('bookmark_removed', { id: newsId }));
    } else {
      startGuarded(this.backend.addToList(path, bookmarksField, newsId));
      this._bookmarkIds.push(newsId);
      startGuarded(this._addToFeed(newsId));
    }
    this.notifyListeners();
  }

  /**
   * Applies a vote given on the saved-items screen to the saved copy of the item. Call it before
   * `UserVotesProvider.uploadVote`: the user's earlier vote is read from the votes record.
   */
  uploadLocal(kind: number, newsId: number): void {
    const field = voteFieldOf(kind);
    if (kind !== 0 && field === undefined) return;
    this._removeFromAll(newsId);
    if (field === undefined) return;
    const item = this._feed.find((candidate) => candidate.createdTimeTicks === newsId);
    if (item === undefined) return;
    item[field] += 1;
    this.notifyListeners();
  }

  private async _initialize(): Promise<void> {
    const firstRead = readAhead(this.backend.auth, this.session, () => this._readBookmarks());
    await waitUntil(this.clock, () => this.session.signedIn || this.isDisposed, signInPollMs);
    if (this.isDisposed) return;
    await this._getBookmarks(firstRead);
  }

  private _readBookmarks(): Promise<DocumentSnapshot> {
    return this.backend.getDocument(this._documentPath());
  }

  private async _getBookmarks(read = () => this._readBookmarks()): Promise<void> {
    try {
      const snapshot = await read();
      if (!snapshot.exists || snapshot.data === undefined) throw new Error('The bookmarks document does not exist');
      if (!Object.prototype.hasOwnProperty.call(snapshot.data, bookmarksField)) {
        startGuarded(this.backend.crash.recordError('Data does not contain bookmarks key!'));
      } else {
        this._appendIds(savedIds(snapshot.data[bookmarksField]));
      }
    } catch (error) {
      this._bookmarkIds = [0];
      startGuarded(
        this.backend.crash.recordError(
          `Failed to initialize User Bookmarks, falling back to default 0s, error : ${String(error)}`,
          error instanceof Error ? error.stack : undefined,
        ),
      );
    }
    startGuarded(this._setFeed());
    this.notifyListeners();
  }

  // Two reads of the document can overlap (a refresh during the first one); an id the list
  // already holds is not added again, so no load reads an item twice.
  private _appendIds(ids: readonly number[]): void {
    for (const id of ids) if (!this._bookmarkIds.includes(id)) this._bookmarkIds.push(id);
  }

  /**
   * Reads every saved item, one after the other. A later load supersedes a running one, which
   * then stops without touching `_feed`; the items that were saved while it ran are kept.
   */
  private async _setFeed(): Promise<void> {
    const load = ++this._feedLoads;
    this._feed = [];
    const loaded: NewsItemModel[] = [];
    for (const id of [...this._bookmarkIds]) {
      const item = await this.newsFeed.getOneNewsItem(id);
      if (load !== this._feedLoads) return;
      if (item !== null) loaded.push(item);
    }
    // Keep only what is still saved, then add what a save put in meanwhile; each id once.
    const kept = loaded.filter((item) => this.isBookmarked(item.createdTimeTicks));
    const keptIds = new Set(kept.map((item) => item.createdTimeTicks));
    this._feed = [...kept, ...this._feed.filter((item) => !keptIds.has(item.createdTimeTicks))];
    this._sortFeed();
    this.notifyListeners();
  }

  private async _addToFeed(newsId: number): Promise<void> {
    const item = await this.newsFeed.getOneNewsItem(newsId);
    // The item may have been removed again, or added by a load, while it was read.
    const wanted =
      this.isBookmarked(newsId) && !this._feed.some((saved) => saved.createdTimeTicks === newsId);
    if (item !== null && wanted) {
      this._feed.push(item);
      this._sortFeed();
    }
    this.notifyListeners();
    startGuarded(this.backend.analytics.logEvent('bookmark_added', { id: newsId }));
  }

  /** Withdraws the user's earlier vote on the item, as the votes record holds it, from the saved copies. */
  private _removeFromAll(newsId: number): void {
    const votes = this.userVotes.userVotes;
    for (const field of voteFields) {
      for (const id of votes[field]) {
        if (id !== newsId) continue;
        for (const item of this._feed) if (item.createdTimeTicks === newsId) item[field] -= 1;
        this.notifyListeners();
      }
    }
  }

  private _sortFeed(): void {
    this._feed.sort((a, b) => b.createdTimeTicks - a.createdTimeTicks);
  }

  private _documentPath(): string {
    const user = this.backend.auth.currentUser;
    // The holder reads the user's documents only once signed in, so a missing user is a fault.
    if (user === null) throw new Error('No user is signed in');
    return `/userdata/users/bookmarks/${user.uid}`;
  }
}

/** The saved ids of the document's list; an element that is no integer reads as 0. */
function savedIds(value: unknown): number[] {
  if (!Array.isArray(value)) throw new Error(`The bookmarks field must be a list, got ${typeof value}`);
  return value.map((element) => (Number.isSafeInteger(element) ? (element as number) : 0));
}
