// The root's state holders: one registration each, made on first use by the holder graph. Work
// that brings a new holder adds its entry to `holderRegistry` and nothing else.

import type { Backend } from './backend/backend';
import { Outbox } from './backend/outbox/outbox';
import { type OutboxAction, VOTE_FUNCTION } from './backend/outbox/outbox_action';
import { startGuarded } from './helpers/guarded';
import type { ConnectivitySource } from './helpers/connectivity';
import type { Preferences } from './helpers/preferences';
import type { ChangeNotifier } from './providers/change_notifier';
import { type HolderClass, HolderGraph, type HolderRegistration } from './providers/holder_graph';
import { CoinDataProvider } from './providers/coin_data_provider';
import { CoinIconProvider } from './providers/coin_icon_provider';
import { CoinPriceHistoryProvider } from './providers/coin_price_history_provider';
import { InternetAvailabilityProvider } from './providers/internet_availability_provider';
import { NewsFeedProvider } from './providers/news_feed_provider';
import { UserBookMarksProvider } from './providers/user_bookmarks_provider';
import { UserCoinsProvider } from './providers/user_coins_provider';
import { UserCustomFeedSettingsProvider } from './providers/user_custom_feed_settings_provider';
import { UserCustomNewsFeedProvider } from './providers/user_custom_news_feed_provider';
import { UserDataProvider } from './providers/user_data_provider';
import { UserNotificationSettingsProvider } from './providers/user_notification_settings_provider';
import { UserVotesProvider } from './providers/user_votes_provider';

/** What the holders are made from besides each other. */
export interface HolderSources {
  /** The backend as the holders see it: their changes go through the outbox. */
  readonly backend: Backend;
  readonly outbox: Outbox;
  readonly preferences: Preferences;
  readonly connectivity: ConnectivitySource;
}

/** The twelve holders of the graph, in the order the root lists them, and the outbox. */
export type HolderName =
  | 'UserDataProvider'
  | 'NewsFeedProvider'
  | 'CoinDataProvider'
  | 'UserVotesProvider'
  | 'UserBookMarksProvider'
  | 'UserCoinsProvider'
  | 'UserNotificationSettingsProvider'
  | 'UserCustomFeedSettingsProvider'
  | 'UserCustomNewsFeedProvider'
  | 'CoinPriceHistoryProvider'
  | 'CoinIconProvider'
  | 'InternetAvailabilityProvider'
  | 'Outbox';

interface HolderEntry {
  readonly name: HolderName;
  readonly type: HolderClass<ChangeNotifier>;
  register(graph: HolderGraph, sources: HolderSources): void;
}

function entry<T extends ChangeNotifier>(
  name: HolderName,
  type: HolderClass<T>,
  registration: (sources: HolderSources) => HolderRegistration<T>,
): HolderEntry {
  return { name, type, register: (graph, sources) => graph.register(type, registration(sources)) };
}

const holderRegistry: readonly HolderEntry[] = [
  entry('UserDataProvider', UserDataProvider, ({ backend, preferences }) => ({
    make: () => new UserDataProvider(backend, preferences),
  })),
  entry('NewsFeedProvider', NewsFeedProvider, ({ backend }) => ({
    make: (graph) => new NewsFeedProvider(backend, graph.read(UserDataProvider)),
  })),
  entry('CoinDataProvider', CoinDataProvider, ({ backend }) => ({
    make: (graph) => new CoinDataProvider(backend, graph.read(UserDataProvider)),
  })),
  entry('UserVotesProvider', UserVotesProvider, ({ backend }) => ({
    make: (graph) => new UserVotesProvider(backend, graph.read(UserDataProvider), graph.read(NewsFeedProvider)),
  })),
  entry('UserBookMarksProvider', UserBookMarksProvider, ({ backend }) => ({
    make: (graph) =>
      new UserBookMarksProvider(
        backend,
        graph.read(UserDataProvider),
        graph.read(NewsFeedProvider),
        graph.read(UserVotesProvider),
      ),
  })),
  entry('UserCoinsProvider', UserCoinsProvider, ({ backend }) => ({
    make: (graph) => new UserCoinsProvider(backend, graph.read(UserDataProvider)),
  })),
  entry('UserNotificationSettingsProvider', UserNotificationSettingsProvider, ({ backend }) => ({
    make: (graph) => new UserNotificationSettingsProvider(backend, graph.read(UserDataProvider)),
  })),
  entry('UserCustomFeedSettingsProvider', UserCustomFeedSettingsProvider, ({ backend }) => ({
    make: (graph) => new UserCustomFeedSettingsProvider(backend, graph.read(UserDataProvider)),
  })),
  entry('UserCustomNewsFeedProvider', UserCustomNewsFeedProvider, ({ backend }) => ({
    make: (graph) => UserCustomNewsFeedProvider.ofChoice(backend, graph.read(UserCustomFeedSettingsProvider)),
    dependsOn: UserCustomFeedSettingsProvider,
    update: 'replace',
  })),
  entry('CoinPriceHistoryProvider', CoinPriceHistoryProvider, ({ backend }) => ({
    make: (graph) => new CoinPriceHistoryProvider(backend, graph.read(CoinDataProvider)),
    dependsOn: CoinDataProvider,
    update: (holder, graph) => holder.updateCoinDataProvider(graph.read(CoinDataProvider)),
  })),
  entry('CoinIconProvider', CoinIconProvider, () => ({
    make: (graph) => new CoinIconProvider(graph.read(CoinDataProvider)),
    dependsOn: CoinDataProvider,
    update: 'replace',
  })),
  entry('InternetAvailabilityProvider', InternetAvailabilityProvider, ({ connectivity }) => ({
    make: () => new InternetAvailabilityProvider(connectivity),
  })),
  // Made before the graph (the backend the holders get sends through it); it sends what waits
  // each time the connection comes back rather than at its next retry.
  entry('Outbox', Outbox, ({ outbox }) => ({
    make: (graph) => {
      const internet = graph.read(InternetAvailabilityProvider);
      internet.addListener(() => {
        if (internet.online) outbox.wake();
      });
      outbox.onEvent((event) => {
        const showing = event.kind === 'refused' ? holderShowing(graph, event.action) : undefined;
        if (showing) startGuarded(showing.refresh());
      });
      return outbox;
    },
  })),
];

/**
 * The holder whose screen showed a change the backend refused: reading its document again puts
 * the screen right. A vote's item counts come right with the feed's next refresh.
 */
function holderShowing(graph: HolderGraph, action: OutboxAction): { refresh(): Promise<void> } | undefined {
  if (action.op === 'call') return action.name === VOTE_FUNCTION ? graph.read(UserVotesProvider) : undefined;
  const kind = /^\/?userdata\/users\/([a-z]+)\//.exec(action.path)?.[1];
  if (kind === 'bookmarks') return graph.read(UserBookMarksProvider);
  if (kind === 'coins') return graph.read(UserCoinsProvider);
  if (kind === 'customfeed') return graph.read(UserCustomFeedSettingsProvider);
  return undefined;
}

/** A graph with every registered holder, none of them made yet. */
export function createHolderGraph(sources: HolderSources): HolderGraph {
  const graph = new HolderGraph();
  for (const holder of holderRegistry) holder.register(graph, sources);
  return graph;
}

/** The class a holder is looked up by, or undefined while it has no entry. */
export function registeredHolder(name: HolderName): HolderClass<ChangeNotifier> | undefined {
  return holderRegistry.find((holder) => holder.name === name)?.type;
}
