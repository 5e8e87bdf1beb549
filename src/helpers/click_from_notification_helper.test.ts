/*
 * Runs ClickFromNotificationHelper on message data and checks which route names land on the stack
 * and which lines reach the crash log. Every test builds its own world: a recording stack, the
 * holders the helper reads through the graph, and a feed choice that can be changed while a
 * message is still being handled. The helper pushes through the stack's navigation and learns from
 * its state events when a page has left, so a test plays the user by calling pop.
 */
import type { NavigationAction } from '@react-navigation/native';
import type { Backend } from '../backend/backend';
import { CoinDataModel } from '../models/coin_data_model';
import { NewsItemModel } from '../models/news_item_model';
import { ChangeNotifier } from '../providers/change_notifier';
import { CoinDataProvider } from '../providers/coin_data_provider';
import { HolderGraph } from '../providers/holder_graph';
import { NewsFeedProvider } from '../providers/news_feed_provider';
import { UserCustomFeedSettingsProvider } from '../providers/user_custom_feed_settings_provider';
import type { AppNavigation } from '../route_names';
import { newsItem } from '../../test/contract/backend_contract';
import { ClickFromNotificationHelper } from './click_from_notification_helper';

/** A stack that records what is pushed and tells its listeners of each change, as the real one does. */
function recordingStack() {
  let routes = [{ key: 'home', name: '/' }];
  // Makes every pushed key new (route-1, route-2 and so on). The helper tells its own page from
  // those already open by key, so a repeated key would hide the push from it.
  let next = 0;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  const navigation = {
    getState: () => ({ routes }),
    dispatch(action: NavigationAction) {
      if (action.type !== 'PUSH') throw new Error(`unexpected ${action.type}`);
      routes = [...routes, { key: `route-${++next}`, name: (action.payload as { name: string }).name }];
      // Runs after the routes are replaced, because the helper's listener reads getState at once
      // to learn the key of the page it pushed.
      changed();
    },
    addListener(_event: 'state', listener: () => void) {
      listeners.add(listener);
      // The helper unsubscribes from inside its own listener; a Set allows that deletion while
      // forEach is still going through it.
      return () => void listeners.delete(listener);
    },
  };
  return {
    navigation: navigation as unknown as AppNavigation,
    pushed: () => routes.slice(1).map((route) => route.name),
    pop() {
      // Replaces the array, so a list read earlier keeps its routes. The listener then misses the
      // pushed key and lets the waiting helper go on.
      routes = routes.slice(0, -1);
      changed();
    },
  };
}

/**
 * The helper counts the choice as empty only while both lists are empty.
 */
class Choice extends ChangeNotifier {
  userCustomFeedCoins: (string | null)[] = [];
  userCustomFeedSources: (string | null)[] = [];
}

const storedItem = NewsItemModel.fromJson(newsItem(1_700_000_000_000).data);

function world() {
  const stack = recordingStack();
  const logLines: string[] = [];
  // The line is recorded during the call itself, so it is there although the helper never awaits
  // the log.
  const backend = { crash: { log: async (line: string) => void logLines.push(line) } } as unknown as Backend;
  const choice = new Choice();
  const fetched: number[] = [];
  const graph = new HolderGraph();
  graph.register(NewsFeedProvider, {
    make: () =>
      ({
        getOneNewsItem: async (id: number) => {
          fetched.push(id);
          return id === storedItem.createdTimeTicks ? storedItem : null;
        },
      }) as unknown as NewsFeedProvider,
  });
  graph.register(CoinDataProvider, {
    // Filled from the start, so a coin message is never held up by the helper's polling for the
    // table.
    make: () => ({ coinData: new Map([['BTC', CoinDataModel.fromString('BTC,Bitcoin,btc,true,true')]]) }) as unknown as CoinDataProvider,
  });
  graph.register(UserCustomFeedSettingsProvider, { make: () => choice as unknown as UserCustomFeedSettingsProvider });
  const helper = () => new ClickFromNotificationHelper({ navigation: stack.navigation, graph, backend });
  return { stack, logLines, choice, fetched, helper };
}

describe('opening a notification', () => {
  // Columns: title, message data, names pushed, lines logged. A newsId settles the matter even
  // when it is bad: "12a" fails the digits-only pattern and ends there, without falling through to
  // the trending or coin key beside it.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['a stored news item on its own page', { newsId: '1700000000000' }, ['overlay'], ['Opening news item with id : 1700000000000 from notification']],
    ['leading zeros as the number without them', { newsId: '01700000000000' }, ['overlay'], ['Opening news item with id : 1700000000000 from notification']],
    ['the news item only when "trending" comes with it', { trending: '', newsId: '1700000000000' }, ['overlay'], ['Opening news item with id : 1700000000000 from notification']],
    ['nothing for a news id with no item', { newsId: '42' }, [], ['Opening news item with id : 42 from notification']],
    ['nothing for a news id that is no whole number, whatever else it holds', { newsId: '12a', trending: 'yes', coin: 'BTC' }, [], []],
    ['nothing for a negative news id', { newsId: '-5' }, [], []],
    ['the trending feed', { trending: 'yes', myfeed: 'yes' }, ['trfeed'], ['Opening trending news feed from notification']],
    ["a coin's news", { coin: 'BTC' }, ['page'], []],
    ['nothing for a coin not in the table', { coin: 'NOPE' }, [], []],
    ['nothing for a message with none of the keys', { other: 'x' }, [], []],
  ])('opens %s', async (_, data, pushed, logLines) => {
    const { stack, helper, ...seen } = world();
    await helper().handleMessage({ data });
    expect(stack.pushed()).toEqual(pushed);
    expect(seen.logLines).toEqual(logLines);
  });

  it('navigates only in a later turn than the handling', async () => {
    const { stack, helper } = world();
    const handled = helper().handleMessage({ data: { trending: '' } });
    // The call has run only as far as its zero-length delay, so nothing can be pushed yet.
    expect(stack.pushed()).toEqual([]);
    await handled;
    expect(stack.pushed()).toEqual(['trfeed']);
  });

  it('opens My Feed at once when something is chosen', async () => {
    const { stack, helper, choice, logLines } = world();
    choice.userCustomFeedSources = ['Block Ledger'];
    await helper().handleMessage({ data: { myfeed: '' } });
    expect(stack.pushed()).toEqual(['custfeed']);
    expect(logLines).toEqual(['Opening myfeed from notification']);
  });

  it.each([
    ['opens My Feed once a coin was chosen in the builder', ['BTC'], ['custfeed']],
    ['goes back where it was when nothing was chosen', [], []],
  ])('with nothing chosen opens the builder first, then %s', async (_, chosen, after) => {
    const { stack, helper, choice } = world();
    const handled = helper().handleMessage({ data: { myfeed: '' } });
    // Awaiting the handling here would hang, since it ends only once the builder has left the
    // stack. Five real milliseconds let the helper's zero-length timer fire first.
    await new Promise((done) => setTimeout(done, 5));
    expect(stack.pushed()).toEqual(['makefeed']);
    // The helper looks at the choice a second time after the builder has gone, so what is set here
    // decides whether the feed opens.
    choice.userCustomFeedCoins = chosen;
    stack.pop();
    await handled;
    expect(stack.pushed()).toEqual(after);
  });
});
