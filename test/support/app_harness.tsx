// Tests' setting for the whole app: a session holder and a connectivity monitor whose state a
// test sets, a coin grid that is still loading, a custom feed with nothing chosen and
// notification settings with nothing to ask, over the test backend. The rest is real: the start-up, the root, its routes, dialogs and status messages.

import { FakeInternet } from './fake_internet';
import { Outbox } from '../../src/backend/outbox/outbox';
import { idleOutbox } from './idle_outbox';
import { render } from '@testing-library/react-native';
import type { StatusArea } from '../../src/helpers/status_area';
import { mainNative, MyApp } from '../../src/main';
import { ChangeNotifier } from '../../src/providers/change_notifier';
import { CoinDataProvider } from '../../src/providers/coin_data_provider';
import { HolderGraph } from '../../src/providers/holder_graph';
import { UserCoinsProvider } from '../../src/providers/user_coins_provider';
import { UserCustomFeedSettingsProvider } from '../../src/providers/user_custom_feed_settings_provider';
import { InternetAvailabilityProvider } from '../../src/providers/internet_availability_provider';
import { UserDataProvider } from '../../src/providers/user_data_provider';
import { UserNotificationSettingsProvider } from '../../src/providers/user_notification_settings_provider';
import { startTestBackend, type TestBackend } from './test_backend';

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
  /** Whether the sign-up screen is to say that the account was moved away; said once. */
  accountMovedAway = false;
  forgetAccountMovedAway = jest.fn(() => {
    this.accountMovedAway = false;
  });

  /** Sets the flags and tells the listeners, as the real holder does after each change. */
  change(flags: Partial<Pick<FakeSession, 'signedIn' | 'needsSignup' | 'introductionPending' | 'backendUnreachable'>>) {
    Object.assign(this, flags);
    this.notifyListeners();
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

/** Notification settings that the backend and the device agree on. */
class NothingToAsk extends ChangeNotifier {
  readonly askForPermission = false;
  checkToUpdateCurrentToken = async () => undefined;
}

export interface AppUnderTest {
  session: FakeSession;
  internet: FakeInternet;
  server: TestBackend;
}

/** Starts the app as the entry does and renders it on the given session state. */
export async function renderApp(
  flags: Partial<Pick<FakeSession, 'signedIn' | 'needsSignup' | 'introductionPending' | 'backendUnreachable' | 'accountMovedAway'>> = {},
  { online = true, recoveryCode }: { online?: boolean | null; recoveryCode?: Promise<string | null> } = {},
): Promise<AppUnderTest> {
  const session = new FakeSession();
  Object.assign(session, flags);
  if (recoveryCode) session.getRecoveryCode.mockReturnValue(recoveryCode);
  const internet = new FakeInternet(online);
  const graph = new HolderGraph();
  graph.register(Outbox, { make: () => idleOutbox(server.backend) });
  graph.register(UserDataProvider, { make: () => session as unknown as UserDataProvider });
  graph.register(InternetAvailabilityProvider, { make: () => internet as unknown as InternetAvailabilityProvider });
  const coins = new LoadingCoins();
  graph.register(UserCoinsProvider, { make: () => coins as unknown as UserCoinsProvider });
  graph.register(CoinDataProvider, { make: () => coins as unknown as CoinDataProvider });
  graph.register(UserCustomFeedSettingsProvider, { make: () => new NothingChosen() as unknown as UserCustomFeedSettingsProvider });
  graph.register(UserNotificationSettingsProvider, { make: () => new NothingToAsk() as unknown as UserNotificationSettingsProvider });
  const server = await startTestBackend();
  await mainNative(server.backend);
  render(<MyApp backend={server.backend} graph={graph} />);
  return { session, internet, server };
}
