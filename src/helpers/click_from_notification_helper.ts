// Turns one opened push message into the screen it is about: a news item on a page of its own,
// the trending feed, "My Feed" (through the builder while nothing is chosen), or a coin's news.
// The first of the keys "newsId", "trending", "myfeed", "coin" that the message holds decides.

import { StackActions } from '@react-navigation/native';
import { createElement } from 'react';
import type { Backend, PushMessage } from '../backend/backend';
import type { HolderGraph } from '../providers/holder_graph';
import { CoinDataProvider } from '../providers/coin_data_provider';
import { NewsFeedProvider } from '../providers/news_feed_provider';
import { UserCustomFeedSettingsProvider } from '../providers/user_custom_feed_settings_provider';
import type { AppNavigation, RouteName } from '../route_names';
import { CoinNewsFeedScreen, NotificationNewsItemPage } from '../screens/on_demand_screens';
import { type Clock, delay, systemClock } from './clock';
import { CustomCupertinoPageRoute, CustomTransparentPageRoute } from './page_routes';

/** The home page's place in the screen stack: how it opens screens and reaches the holders. */
export interface NotificationPlace {
  readonly navigation: AppNavigation;
  readonly graph: HolderGraph;
  readonly backend: Backend;
}

const WHOLE_NUMBER = /^\d+$/;
const COIN_TABLE_POLL_MS = 100;
const COIN_TABLE_WAIT_MS = 10_000;

export class ClickFromNotificationHelper {
  constructor(
    private readonly place: NotificationPlace,
    private readonly clock: Clock = systemClock,
  ) {}

  async handleMessage(message: PushMessage): Promise<void> {
    const action = this._actionFor(message.data);
    if (action === null) return;
    // Navigation always happens in a later turn than the message's handling.
    await delay(this.clock, 0);
    await action();
  }

  private _actionFor(data: Readonly<Record<string, string>>): (() => Promise<void>) | null {
    const { backend } = this.place;
    const has = (key: string) => Object.prototype.hasOwnProperty.call(data, key);
    if (has('newsId')) {
      const text = data.newsId;
      if (typeof text !== 'string' || !WHOLE_NUMBER.test(text)) return null;
      const newsId = Number(text);
      if (!Number.isSafeInteger(newsId)) return null;
      void backend.crash.log(`Opening news item with id : ${newsId} from notification`);
      return () => this._openNewsItem(newsId);
    }
    if (has('trending')) {
      void backend.crash.log('Opening trending news feed from notification');
      return async () => void this._openRoute('trfeed');
    }
    if (has('myfeed')) {
      void backend.crash.log('Opening myfeed from notification');
      return () => this._openCustomFeed();
    }
    if (has('coin')) {
      const code = data.coin;
      if (typeof code !== 'string') return null;
      return async () => {
        const coin = (await this._loadedCoinTable()).get(code);
        if (coin === undefined) return;
        void CustomCupertinoPageRoute.push(this.place.navigation, () => createElement(CoinNewsFeedScreen, { coin }));
      };
    }
    return null;
  }

  /**
   * A message that starts the app comes before the coin table has loaded; the table always
   * ends up filled (from the backend or the built-in one), so it is waited for, within reason.
   */
  private async _loadedCoinTable() {
    const coins = this.place.graph.read(CoinDataProvider);
    const until = this.clock.now() + COIN_TABLE_WAIT_MS;
    while (coins.coinData.size === 0 && this.clock.now() < until) await delay(this.clock, COIN_TABLE_POLL_MS);
    return coins.coinData;
  }

  private async _openNewsItem(newsId: number): Promise<void> {
    const newsItem = await this.place.graph.read(NewsFeedProvider).getOneNewsItem(newsId);
    if (newsItem === null) return;
    void CustomTransparentPageRoute.push(this.place.navigation, () => createElement(NotificationNewsItemPage, { newsItem }));
  }

  private async _openCustomFeed(): Promise<void> {
    const settings = this.place.graph.read(UserCustomFeedSettingsProvider);
    const nothingChosen = () => settings.userCustomFeedCoins.length === 0 && settings.userCustomFeedSources.length === 0;
    if (nothingChosen()) {
      await this._openRoute('makefeed');
      if (nothingChosen()) return;
    }
    void this._openRoute('custfeed');
  }

  /** Pushes the route on top of whatever shows and resolves once that page has left the stack. */
  private _openRoute(name: RouteName): Promise<void> {
    const { navigation } = this.place;
    const before = new Set(navigation.getState().routes.map((route) => route.key));
    let pushed: string | undefined;
    return new Promise((left) => {
      const stop = navigation.addListener('state', () => {
        const routes = navigation.getState().routes;
        pushed ??= routes.find((route) => route.name === name && !before.has(route.key))?.key;
        if (pushed === undefined || routes.some((route) => route.key === pushed)) return;
        stop();
        left();
      });
      navigation.dispatch(StackActions.push(name));
    });
  }
}
