// Tests' setting for the home grid, its search and its add dialog: the real coin data, watch list
// and coin icon holders over the test backend, shown in a real stack of pages. The coin news
// screen is replaced by a plain page that names its coin and can be left.

import { Outbox } from '../../src/backend/outbox/outbox';
import { idleOutbox } from './idle_outbox';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Button, Text } from 'react-native';
import { AppBackend } from '../../src/backend_context';
import { type Clock, systemClock } from '../../src/helpers/clock';
import { pageLayout, type PageRouteParamList, pageRouteScreens } from '../../src/helpers/page_routes';
import { StatusMessageHost } from '../../src/helpers/status_messages';
import { standardPageOptions } from '../../src/helpers/transitions';
import type { CoinDataModel } from '../../src/models/coin_data_model';
import { CoinDataProvider } from '../../src/providers/coin_data_provider';
import { CoinIconProvider } from '../../src/providers/coin_icon_provider';
import { HolderGraph } from '../../src/providers/holder_graph';
import { HolderGraphProvider } from '../../src/providers/use_holder';
import { UserCoinsProvider } from '../../src/providers/user_coins_provider';
import { notified } from './holder_notifications';
import { marketDocuments } from './news_documents';
import { startTestBackend, type TestBackend } from './test_backend';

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
  readonly server: TestBackend;
  /** Where the backend keeps the watch list, as the holder names it. */
  readonly watchListPath: string;
  readonly userCoins: UserCoinsProvider;
  readonly coinData: CoinDataProvider;
  /** Renders the element as the bottom page of a stack that can open unnamed pages. */
  show(home: () => ReactElement): void;
}

type Routes = PageRouteParamList & { home: undefined };
const Stack = createStackNavigator<Routes>();

/** Seeds the backend and, when signed in, waits until the holders have read it. */
export async function startGridWorld(seed: GridSeed = {}): Promise<GridWorld> {
  const server = await startTestBackend();
  const tickers = Object.entries(seed.tickers ?? TICKERS);
  await server.seed({
    ...marketDocuments(COIN_TABLE, {
      changes: Object.fromEntries(tickers.map(([code, { change }]) => [code, change])),
      prices: Object.fromEntries(tickers.map(([code, { price }]) => [code, price])),
    }),
    'userdata/users/coins/<uid>': { coins: seed.watchList ?? ['BTC', 'ETH'] },
  });

  const session = { signedIn: seed.signedIn ?? true, signingIn: false };
  // Signed out, the holders would look again every 100 ms for good and keep the test run alive;
  // on a clock that never fires they simply go on waiting.
  const clock = session.signedIn ? systemClock : stoppedClock;
  const { backend } = server;
  const coinData = new CoinDataProvider(backend, session, clock);
  const userCoins = new UserCoinsProvider(backend, session, clock);
  // The coin data tells once for the table and once for the tickers; the watch list once.
  if (session.signedIn) await Promise.all([notified(coinData, 2), notified(userCoins, 1)]);

  const graph = new HolderGraph();

  graph.register(Outbox, { make: () => idleOutbox(server.backend) });
  graph.register(CoinDataProvider, { make: () => coinData });
  graph.register(UserCoinsProvider, { make: () => userCoins });
  graph.register(CoinIconProvider, { make: () => new CoinIconProvider(coinData, clock) });

  return {
    server,
    watchListPath: `/userdata/users/coins/${server.uid}`,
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
