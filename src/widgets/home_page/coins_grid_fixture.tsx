// Tests' setting for the home grid, its search and its add dialog: the real coin data, watch list
// and coin icon holders on the in-memory backend, shown in a real stack of pages. The coin news
// screen is replaced by a plain page that names its coin and can be left.

import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Button, Text } from 'react-native';
import { AppBackend } from '../../backend_context';
import { type Clock, systemClock } from '../../helpers/clock';
import { pageLayout, type PageRouteParamList, pageRouteScreens } from '../../helpers/page_routes';
import { StatusMessageHost } from '../../helpers/status_messages';
import { standardPageOptions } from '../../helpers/transitions';
import type { CoinDataModel } from '../../models/coin_data_model';
import type { ChangeNotifier } from '../../providers/change_notifier';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import { CoinIconProvider } from '../../providers/coin_icon_provider';
import { HolderGraph } from '../../providers/holder_graph';
import { HolderGraphProvider } from '../../providers/use_holder';
import { UserCoinsProvider } from '../../providers/user_coins_provider';
import { MemoryBackend, UID } from '../news_card/card_fixture';

export const COIN_TABLE =
  'BTC,Bitcoin,btc,true,true;ETH,Ethereum,eth,true,true;GLOBAL,Global market,default,true,false;' +
  'DOGE,Dogecoin,doge,true,true;XMR,Monero,xmr,true,false;LTC,Litecoin,ltc,true,true;';

export interface GridSeed {
  /** The stored "coins" array of the watch list document. */
  watchList?: unknown[];
  /** Prices and changes by code; a code left out has no ticker. */
  tickers?: Record<string, { price: number; change: number }>;
  /** False leaves every holder waiting for sign-in. */
  signedIn?: boolean;
}

export const TICKERS = {
  BTC: { price: 27123.456, change: 2.5 },
  ETH: { price: 1650.5, change: -3.14159 },
  DOGE: { price: 0.0612345, change: 0 },
  LTC: { price: 64, change: 1 },
};

export interface GridWorld {
  readonly server: MemoryBackend;
  readonly userCoins: UserCoinsProvider;
  readonly coinData: CoinDataProvider;
  /** Renders the element as the bottom page of a stack that can open unnamed pages. */
  show(home: () => ReactElement): void;
}

type Routes = PageRouteParamList & { home: undefined };
const Stack = createStackNavigator<Routes>();

export const watchListPath = `/userdata/users/coins/${UID}`;

/** Seeds the backend and, when signed in, waits until the holders have read it. */
export async function startGridWorld(seed: GridSeed = {}): Promise<GridWorld> {
  const server = new MemoryBackend();
  const tickers = seed.tickers ?? TICKERS;
  server.documents.set('/static/client-coindata-v2/', { coindata: COIN_TABLE });
  server.documents.set('/data/1/tickers/usd', {
    changes: Object.fromEntries(Object.entries(tickers).map(([code, { change }]) => [code, change])),
    prices: Object.fromEntries(Object.entries(tickers).map(([code, { price }]) => [code, price])),
  });
  server.documents.set(watchListPath, { coins: seed.watchList ?? ['BTC', 'ETH'] });

  const session = { signedIn: seed.signedIn ?? true };
  // Signed out, the holders would look again every 100 ms for good and keep the test run alive;
  // on a clock that never fires they simply go on waiting.
  const clock = session.signedIn ? systemClock : stoppedClock;
  const { backend } = server;
  const coinData = new CoinDataProvider(backend, session, clock);
  const userCoins = new UserCoinsProvider(backend, session, clock);
  // The coin data tells once for the table and once for the tickers; the watch list once.
  if (session.signedIn) await Promise.all([notified(coinData, 2), notified(userCoins, 1)]);

  const graph = new HolderGraph();
  graph.register(CoinDataProvider, { make: () => coinData });
  graph.register(UserCoinsProvider, { make: () => userCoins });
  graph.register(CoinIconProvider, { make: () => new CoinIconProvider(coinData, clock) });

  return {
    server,
    userCoins,
    coinData,
    show: (home) =>
      void render(
        <AppBackend backend={backend}>
          <HolderGraphProvider graph={graph}>
            <StatusMessageHost>
              <NavigationContainer>
                <Stack.Navigator screenOptions={standardPageOptions} screenLayout={pageLayout}>
                  <Stack.Screen name="home">{home}</Stack.Screen>
                  {pageRouteScreens(Stack)}
                </Stack.Navigator>
              </NavigationContainer>
            </StatusMessageHost>
          </HolderGraphProvider>
        </AppBackend>,
      ),
  };
}

/** The stand-in for the coin news screen. */
export function CoinNewsStandIn({ coin }: { coin: CoinDataModel }) {
  const navigation = useNavigation();
  return (
    <>
      <Text>{`news of ${coin.name}`}</Text>
      <Button title="leave news" onPress={() => navigation.goBack()} />
    </>
  );
}

const stoppedClock: Clock = { ...systemClock, setTimeout: () => undefined };

function notified(holder: ChangeNotifier, count: number): Promise<void> {
  return new Promise((done) => {
    let seen = 0;
    const stop = holder.addListener(() => {
      seen += 1;
      if (seen < count) return;
      stop();
      done();
    });
  });
}
