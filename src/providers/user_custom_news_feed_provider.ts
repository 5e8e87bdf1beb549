// "My Feed" for one choice of coins and outlets, page by page. Each choice is cut into groups of
// ten (the most one query condition takes), and each group pages on with its own marker.

import type { Backend, QueryDocument, QueryFilter } from '../backend/backend';
import { type Clock, delay, systemClock } from '../helpers/clock';
import { startGuarded } from '../helpers/guarded';
import { NewsItemModel } from '../models/news_item_model';
import { ChangeNotifier } from './change_notifier';
import { namedValues, type UserCustomFeedSettingsProvider } from './user_custom_feed_settings_provider';

const feedCollection = '/data/1/feed';
const groupPageSize = 50;
const groupSize = 10;
const busyPollMs = 50;

/** Consecutive groups of ten in order, the last holding the rest; an empty list gives one empty group. */
function divideListByTen(values: readonly string[]): string[][] {
  const groups: string[][] = [];
  for (let start = 0; start < values.length; start += groupSize) groups.push(values.slice(start, start + groupSize));
  return groups.length === 0 ? [[]] : groups;
}

/** One kind of group: how its queries filter, and one start-after marker per group. */
interface GroupKind {
  readonly groups: readonly string[][];
  readonly filter: (group: string[]) => QueryFilter;
  readonly markers: (QueryDocument | undefined)[];
}

export class UserCustomNewsFeedProvider extends ChangeNotifier {
  private readonly _coinGroups: GroupKind;
  private readonly _sourceGroups: GroupKind;
  private _customFeed: NewsItemModel[] = [];
  private _isLoading = false;

  constructor(
    private readonly backend: Backend,
    coins: readonly string[],
    sources: readonly string[],
    private readonly clock: Clock = systemClock,
  ) {
    super();
    // Every group gets a marker, however many there are, so a choice of more than 200 values
    // still pages through all of them rather than dropping or repeating the later groups.
    const coinGroups = divideListByTen(coins);
    const sourceGroups = divideListByTen(sources);
    this._coinGroups = {
      groups: coinGroups,
      filter: (group) => ({ field: 'currencyList', op: 'array-contains-any', value: group }),
      markers: coinGroups.map(() => undefined),
    };
    this._sourceGroups = {
      groups: sourceGroups,
      filter: (group) => ({ field: 'source', op: 'in', value: group }),
      markers: sourceGroups.map(() => undefined),
    };
    startGuarded(this.getCustomFeed());
  }

  /** A feed of the settings' current choice, as the root makes one at each of their notifications. */
  static ofChoice(
    backend: Backend,
    settings: Pick<UserCustomFeedSettingsProvider, 'userCustomFeedCoins' | 'userCustomFeedSources'>,
  ): UserCustomNewsFeedProvider {
    return new UserCustomNewsFeedProvider(backend, namedValues(settings.userCustomFeedCoins), namedValues(settings.userCustomFeedSources));
  }

  /** A copy; the items inside are shared with the holder. */
  get customFeed(): NewsItemModel[] {
    return [...this._customFeed];
  }

  /**
   * Loads and appends the next page; true when it brought at least one item. A call during a load
   * waits for it and then loads the page after. A failed query appends nothing and releases the
   * loading flag, so a later call can try again; the failure goes on to the caller.
   */
  async getCustomFeed(): Promise<boolean> {
    while (this._isLoading && !this.isDisposed) await delay(this.clock, busyPollMs);
    if (this.isDisposed) return false;
    this._isLoading = true;
    try {
      const page: NewsItemModel[] = [];
      for (const kind of [this._coinGroups, this._sourceGroups]) {
        for (const [index, group] of kind.groups.entries()) {
          if (group.length === 0) break;
          const items = await this._queryGroup(kind, index, group);
          if (this.isDisposed) return false;
          page.push(...items);
        }
      }
      page.sort((a, b) => b.createdTimeTicks - a.createdTimeTicks);
      this._customFeed.push(...page);
      this.notifyListeners();
      return page.length > 0;
    } finally {
      this._isLoading = false;
    }
  }

  /** One group's next page; a document that is no news item fails the whole page. */
  private async _queryGroup(kind: GroupKind, index: number, group: string[]): Promise<NewsItemModel[]> {
    const documents = await this.backend.query({
      collection: feedCollection,
      filter: kind.filter(group),
      orderByDesc: 'createdTimeTicks',
      limit: groupPageSize,
      ...(kind.markers[index] === undefined ? {} : { startAfter: kind.markers[index] }),
    });
    const items = documents.map((document) => NewsItemModel.fromJson(document.data));
    if (documents.length > 0) kind.markers[index] = documents[documents.length - 1];
    return items;
  }
}
