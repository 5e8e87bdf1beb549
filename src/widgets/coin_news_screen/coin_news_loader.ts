// The news of one coin for its news screen, page by page straight from the backend, kept by the
// screen itself rather than by a state holder. Coins that once had another code are read under
// both codes, and the two lists are merged into one, newest first.

import type { Backend, QueryDocument } from '../../backend/backend';
import { startGuarded } from '../../helpers/guarded';
import { voteFieldOf, voteFields } from '../../helpers/vote_kind';
import { NewsItemModel } from '../../models/news_item_model';
import type { UserVotesModel } from '../../models/user_votes_model';

const feedCollection = '/data/1/feed';
export const COIN_NEWS_PAGE_SIZE = 50;

/** Coins whose older news items are filed under a former code. */
export const oldCoinCodes: ReadonlyMap<string, string> = new Map([
  ['IOTA', 'MIOTA'],
  ['AAVE', 'LEND'],
]);

/** The items filed under one code, newest first, read a page at a time. */
class CodeQuery {
  private lastDocument: QueryDocument | undefined;
  /** Read but not yet handed out, newest first. */
  private readonly waiting: NewsItemModel[] = [];
  /** A page came back empty: nothing older is filed under this code. */
  private exhausted = false;

  constructor(
    private readonly backend: Backend,
    private readonly code: string,
  ) {}

  get needsPage(): boolean {
    return this.waiting.length === 0 && !this.exhausted;
  }

  get next(): NewsItemModel | undefined {
    return this.waiting[0];
  }

  take(): NewsItemModel {
    const item = this.waiting.shift();
    if (item === undefined) throw new Error(`No news of ${this.code} is waiting`);
    return item;
  }

  /** The page and its start-after marker are taken together, and only once every record reads. */
  async readPage(): Promise<void> {
    const documents = await this.backend.query({
      collection: feedCollection,
      filter: { field: 'currencyList', op: 'array-contains', value: this.code },
      orderByDesc: 'createdTimeTicks',
      limit: COIN_NEWS_PAGE_SIZE,
      ...(this.lastDocument === undefined ? {} : { startAfter: this.lastDocument }),
    });
    const items = documents.map((document) => NewsItemModel.fromJson(document.data));
    if (documents.length === 0) {
      this.exhausted = true;
      return;
    }
    this.lastDocument = documents[documents.length - 1];
    this.waiting.push(...items);
  }
}

export class CoinNewsLoader {
  private readonly _newsItems: NewsItemModel[] = [];
  private readonly _shownIds = new Set<number>();
  private readonly _queries: CodeQuery[];
  private _isLoading = false;
  private _noMoreNews = false;
  /** Whether the last load failed; a failure is reported once, not at every retry. */
  private _failing = false;

  constructor(
    private readonly backend: Backend,
    code: string,
  ) {
    const oldCode = oldCoinCodes.get(code);
    this._queries = [code, ...(oldCode === undefined ? [] : [oldCode])].map((each) => new CodeQuery(backend, each));
  }

  /** A copy, in list order; the records inside are this screen's own, and votes change them. */
  get newsItems(): NewsItemModel[] {
    return [...this._newsItems];
  }

  /** Set once a load found nothing; final. */
  get noMoreNews(): boolean {
    return this._noMoreNews;
  }

  /**
   * Appends the next page and completes with it; completes with null when a load is under way,
   * when nothing more was found, or when the load failed. A failed load changes nothing, so the
   * next call tries the same page again.
   */
  async getFromFirebase(): Promise<NewsItemModel[] | null> {
    if (this._isLoading || this._noMoreNews) return null;
    this._isLoading = true;
    let page: NewsItemModel[];
    try {
      await this._readWantedPages();
      page = this._takePage();
    } catch (error) {
      if (!this._failing) startGuarded(this.backend.crash.recordError(error));
      this._failing = true;
      return null;
    } finally {
      this._isLoading = false;
    }
    this._failing = false;
    if (page.length === 0) {
      this._noMoreNews = true;
      return null;
    }
    this._newsItems.push(...page);
    return page;
  }

  /**
   * Applies the user's vote to this screen's records, from the user's votes as they stood
   * before it: kind 0 only withdraws the earlier vote, 1 to 3 move it there.
   */
  uploadLocal(kind: number, newsId: number, votesBefore: UserVotesModel): void {
    const field = voteFieldOf(kind);
    if (kind !== 0 && field === undefined) return;
    this._removeFromAll(newsId, votesBefore);
    if (field !== undefined) this._localAddVote(kind, newsId);
  }

  /** Lowers the item's count once for each entry of the id in each of the user's lists; there is no floor. */
  private _removeFromAll(newsId: number, votesBefore: UserVotesModel): void {
    for (const field of voteFields) {
      for (const id of votesBefore[field]) {
        if (id !== newsId) continue;
        for (const item of this._newsItems) if (item.createdTimeTicks === newsId) item[field] -= 1;
      }
    }
  }

  private _localAddVote(kind: number, newsId: number): void {
    const field = voteFieldOf(kind);
    const item = this._newsItems.find((candidate) => candidate.createdTimeTicks === newsId);
    if (field !== undefined && item !== undefined) item[field] += 1;
  }

  /**
   * A page for every code whose read items are all handed out. Each waits for the others, so
   * that no read is still under way once the load has ended, and the one that succeeded keeps
   * its page when another fails.
   */
  private async _readWantedPages(): Promise<void> {
    const reads = await Promise.allSettled(this._queries.filter((query) => query.needsPage).map((query) => query.readPage()));
    const failed = reads.find((read) => read.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }

  /**
   * Up to a page of the newest waiting items of all codes. It stops where a code has nothing
   * waiting but may have more, since an unread page of that code may hold newer items than the
   * rest; the next load reads that page first. An item filed under both codes comes once.
   */
  private _takePage(): NewsItemModel[] {
    const page: NewsItemModel[] = [];
    while (page.length < COIN_NEWS_PAGE_SIZE && !this._queries.some((query) => query.needsPage)) {
      let newest: CodeQuery | undefined;
      for (const query of this._queries) {
        const next = query.next;
        if (next !== undefined && (newest === undefined || next.createdTimeTicks > newest.next!.createdTimeTicks)) newest = query;
      }
      if (newest === undefined) break;
      const item = newest.take();
      if (this._shownIds.has(item.createdTimeTicks)) continue;
      this._shownIds.add(item.createdTimeTicks);
      page.push(item);
    }
    return page;
  }
}
