// The page at the bottom of the stack, chosen from the session's flags each time the session
// holder notifies, for as long as this view is the bottom page.

import type { ReactElement } from 'react';
import { ScreenResizer } from './helpers/screen_resizer';
import { useAccountMark } from './helpers/static_splash';
import { useHolder } from './providers/use_holder';
import { UserDataProvider } from './providers/user_data_provider';
import { HomePageScreen } from './screens/named/home_page_screen';
import { QuorvaneIntroduction } from './screens/on_demand_screens';
import { SignupScreen } from './screens/unnamed/signup_screen';
import { SplashScreen } from './screens/unnamed/splash_screen';

type FirstPageKind = 'introduction' | 'homepage' | 'signup' | 'splash';

interface SessionFlags {
  readonly signedIn: boolean;
  readonly introductionPending: boolean;
  readonly needsSignup: boolean;
}

function chooseFirstPage({ signedIn, introductionPending, needsSignup }: SessionFlags): FirstPageKind {
  if (signedIn) return introductionPending ? 'introduction' : 'homepage';
  return needsSignup ? 'signup' : 'splash';
}

const firstPages: Record<FirstPageKind, () => ReactElement> = {
  introduction: () => <QuorvaneIntroduction openedFromSettings={false} />,
  homepage: () => <HomePageScreen />,
  signup: () => <SignupScreen />,
  splash: () => <SplashScreen />,
};

function FirstPage() {
  const session = useHolder(UserDataProvider);
  // The page's own first paint, on the next start, follows whether this device has an account.
  useAccountMark(!session.needsSignup);
  const kind = chooseFirstPage(session);
  // Keyed by its kind: the same kind keeps the page in place with its state, another replaces it.
  return <ScreenResizer key={kind}>{firstPages[kind]()}</ScreenResizer>;
}

export function loadFirstPage(): ReactElement {
  return <FirstPage />;
}
