// Tests' stand-ins for what needs a server: a session holder and a connectivity monitor whose
// state a test sets, a coin grid that is still loading, a custom feed with nothing chosen, and a
// backend that only records analytics and reports. The rest is real:
// the start-up, the root, its routes, dialogs and status messages.

import { render } from '@testing-library/react-native';
import type { Backend } from '../../backend/backend';
import type { StatusArea } from '../../helpers/status_area';
import { mainNative, MyApp } from '../../main';
import { ChangeNotifier } from '../../providers/change_notifier';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import { HolderGraph } from '../../providers/holder_graph';
import { UserCoinsProvider } from '../../providers/user_coins_provider';
import { UserCustomFeedSettingsProvider } from '../../providers/user_custom_feed_settings_provider';
import { InternetAvailabilityProvider } from '../../providers/internet_availability_provider';
import { UserDataProvider } from '../../providers/user_data_provider';

export class FakeSession extends ChangeNotifier {
  signedIn = false;
  needsSignup = false;
  introductionPending = false;
  backendUnreachable = false;
  doSignup = jest.fn(async () => undefined);
  doRecoverAccount = jest.fn(async (_statusArea: StatusArea, _code: string) => false);
  getRecoveryCode = jest.fn(async (): Promise<string | null> => null);
  deleteUserAccountAndData = jest.fn(async (_code: string) => false);
  checkIfSignedIn = jest.fn(() => this.signedIn);

  /** Sets the flags and tells the listeners, as the real holder does after each change. */
  change(flags: Partial<Pick<FakeSession, 'signedIn' | 'needsSignup' | 'introductionPending' | 'backendUnreachable'>>) {
    Object.assign(this, flags);
    this.notifyListeners();
  }
}

export class FakeInternet extends ChangeNotifier {
  constructor(public online: boolean) {
    super();
  }
}

/** The home page's coin grid, still loading: it shows its placeholder and reads nothing more. */
class LoadingCoins extends ChangeNotifier {
  readonly isLoaded = false;
  readonly userCoins: (string | null)[] = [];
  readonly coinData = new Map();
  getCoinPrice = () => null;
  getCoinChange = () => null;
}

/** The custom feed choice with nothing chosen, as for a new user. */
class NothingChosen extends ChangeNotifier {
  readonly userCustomFeedCoins: (string | null)[] = [];
  readonly userCustomFeedSources: (string | null)[] = [];
}

export function fakeBackend() {
  const analytics = {
    setCurrentScreen: jest.fn(async (_name: string) => undefined),
    logEvent: jest.fn(async () => undefined),
    setUserId: jest.fn(async () => undefined),
    logTutorialBegin: jest.fn(async () => undefined),
    logScreenView: jest.fn(async () => undefined),
  };
  const crash = {
    recordError: jest.fn(async (_error: unknown) => undefined),
    log: jest.fn(async () => undefined),
    recordFrameworkError: jest.fn(async (_error: unknown, _componentStack?: string) => undefined),
  };
  const initialize = jest.fn(async () => undefined);
  // The settings read their FAQ; an empty list is the quiet answer.
  const getDocument = jest.fn(async (path: string) => ({ id: path.split('/').pop(), exists: true, data: { faqs: [] } }));
  const call = jest.fn(async (_name: string, _data?: unknown): Promise<Record<string, unknown> | null> => ({ result: 'SUCCESS' }));
  const backend = { initialize, analytics, crash, getDocument, call, auth: { currentUser: null } } as unknown as Backend;
  return { analytics, crash, initialize, call, backend };
}

export interface AppUnderTest {
  session: FakeSession;
  internet: FakeInternet;
  analytics: ReturnType<typeof fakeBackend>['analytics'];
  crash: ReturnType<typeof fakeBackend>['crash'];
  call: ReturnType<typeof fakeBackend>['call'];
}

/** Starts the app as the entry does and renders it on the given session state. */
export async function renderApp(
  flags: Partial<Pick<FakeSession, 'signedIn' | 'needsSignup' | 'introductionPending' | 'backendUnreachable'>> = {},
  { online = true }: { online?: boolean } = {},
): Promise<AppUnderTest> {
  const session = new FakeSession();
  Object.assign(session, flags);
  const internet = new FakeInternet(online);
  const graph = new HolderGraph();
  graph.register(UserDataProvider, { make: () => session as unknown as UserDataProvider });
  graph.register(InternetAvailabilityProvider, { make: () => internet as unknown as InternetAvailabilityProvider });
  const coins = new LoadingCoins();
  graph.register(UserCoinsProvider, { make: () => coins as unknown as UserCoinsProvider });
  graph.register(CoinDataProvider, { make: () => coins as unknown as CoinDataProvider });
  graph.register(UserCustomFeedSettingsProvider, { make: () => new NothingChosen() as unknown as UserCustomFeedSettingsProvider });
  const { backend, analytics, crash, call } = fakeBackend();
  await mainNative(backend);
  render(<MyApp backend={backend} graph={graph} />);
  return { session, internet, analytics, crash, call };
}
