import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useMessageDialog } from '../../dialogs/message_dialog';
import { reportUncaught } from '../../helpers/guarded';
import { takeEarlyPress } from '../../helpers/static_splash';
import { StatusMessageHost, useStatusArea } from '../../helpers/status_messages';
import { InternetAvailabilityProvider } from '../../providers/internet_availability_provider';
import { useHolderRead } from '../../providers/use_holder';
import { UserDataProvider } from '../../providers/user_data_provider';
import type { AppNavigation } from '../../route_names';
import { PRIVACY_TITLE, TERMS_TITLE } from '../../widgets/common/terms_acceptance_line';
import { useTermsPages } from '../../widgets/common/terms_acceptance_text';
import { CONTINUE_LABEL, RECOVER_LABEL, SignupFace } from '../../widgets/signup_screen/signup_face';
import { accountFailureText } from '../shared/account_failure_text';
import { useAnalyticsScreenName } from '../shared/analytics_screen_name';
import { showNoInternetDialog } from '../shared/no_internet_dialog';
import { useMounted } from '../shared/use_mounted';

const failedSignup = "Couldn't set up your account";

/** The first page on a device without an account: "Continue" makes one, or an old one is recovered. */
export function SignupScreen() {
  return (
    <StatusMessageHost>
      <SignupForm />
    </StatusMessageHost>
  );
}

function SignupForm() {
  useAnalyticsScreenName('signup');
  const session = useHolderRead(UserDataProvider);
  const internet = useHolderRead(InternetAvailabilityProvider);
  const navigation = useNavigation<AppNavigation>();
  const { openTerms, openPrivacy } = useTermsPages();
  const ask = useMessageDialog();
  const status = useStatusArea();
  const mounted = useMounted();
  const [isSettingUp, setIsSettingUp] = useState(false);
  // Said once, so forgotten only once this screen is on the page: a drawing of it that React
  // throws away and starts again (a holder notifying during a split drawing) must read it too.
  const [movedAway] = useState(() => session.accountMovedAway);
  useEffect(() => session.forgetAccountMovedAway(), [session]);

  // Once signed in, the root replaces this page; anything else must lead back to the buttons.
  const backToButtons = (message: string) => {
    if (!mounted.current) return;
    setIsSettingUp(false);
    status.show(message);
  };

  const setUpAccount = () => {
    if (!internet.online) {
      setIsSettingUp(false);
      void showNoInternetDialog(ask);
      return;
    }
    setIsSettingUp(true);
    session.doSignup().then(
      () => {
        if (session.needsSignup) backToButtons(`${failedSignup}. Try again.`);
      },
      (error: unknown) => {
        reportUncaught(error);
        backToButtons(accountFailureText(failedSignup, error));
      },
    );
  };

  const signUp = () => {
    if (internet.checked) return setUpAccount();
    // Pressed before the first connectivity check has answered: "offline" would only mean "not
    // known yet", so the answer is waited for.
    setIsSettingUp(true);
    void internet.whenChecked().then(() => {
      if (mounted.current) setUpAccount();
    });
  };

  const recover = () => navigation.navigate('/recover-account');

  // A press on the page's own copy of this page, made before the app drew, is made now, in the
  // frame that replaces that copy.
  useLayoutEffect(() => {
    const early = takeEarlyPress();
    const actions = new Map([
      [CONTINUE_LABEL, signUp],
      [RECOVER_LABEL, recover],
      [TERMS_TITLE, openTerms],
      [PRIVACY_TITLE, openPrivacy],
    ]);
    if (early !== null) actions.get(early)?.();
  }, []);

  return (
    <SignupFace
      settingUp={isSettingUp}
      movedAway={movedAway}
      onContinue={signUp}
      onRecover={recover}
      onOpenTerms={openTerms}
      onOpenPrivacy={openPrivacy}
    />
  );
}
