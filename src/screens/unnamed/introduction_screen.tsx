// The introduction: what the service stands for, the example cards to try the news card on, and
// the account's recovery code. Finished on the first run, it marks the introduction as seen on
// this device and a home page takes its place; opened from the settings, it goes back home.

import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBackend } from '../../backend_context';
import { startGuarded } from '../../helpers/guarded';
import { replaceWithCupertinoPage } from '../../helpers/page_routes';
import { devicePreferences, introDoneKey } from '../../helpers/preferences';
import { SharedTicks } from '../../helpers/shared_ticks';
import { customThemeData } from '../../helpers/theme';
import { useHolderRead } from '../../providers/use_holder';
import { UserDataProvider } from '../../providers/user_data_provider';
import { Spinner } from '../../widgets/common/spinner';
import { TitledPage } from '../../widgets/common/titled_page';
import { CardButtonExplanedOfIntroduction } from '../../widgets/introduction_screen/card_button_explained';
import { CardSwipeExplainedOfIntroduction } from '../../widgets/introduction_screen/card_swipe_explained';
import { EXAMPLE_HEADLINE } from '../../widgets/introduction_screen/example_news';
import { IntroPager } from '../../widgets/introduction_screen/intro_pager';
import { OurMissionOfIntroduction } from '../../widgets/introduction_screen/mission_explained';
import { IntroductionScreenRecoveryCodeWidget } from '../../widgets/introduction_screen/recovery_explained';
import { SwipeClaim, SwipeClaimProvider } from '../../widgets/introduction_screen/swipe_claim';
import { BAD_EXPLAINED, GOOD_EXPLAINED, SPAM_EXPLAINED } from '../../widgets/introduction_screen/vote_words';
import { HomePageScreen } from '../named/home_page_screen';

/** The button tutorial pages change their words together, on one shared tick. */
const WORD_TICK_MS = 1200;

/** The recovery code as far as it is known: still asked for, none to be had, or the code. */
type RecoveryCode = { fetching: true } | { fetching: false; code: string | null };

export function QuorvaneIntroduction({ openedFromSettings }: { openedFromSettings: boolean }) {
  const { analytics } = useBackend();
  const navigation = useNavigation();
  const session = useHolderRead(UserDataProvider);
  const [countingStream] = useState(() => new SharedTicks(WORD_TICK_MS));
  const [claim] = useState(() => new SwipeClaim());
  const [recovery, setRecovery] = useState<RecoveryCode>({ fetching: true });

  useEffect(() => () => countingStream.dispose(), [countingStream]);
  useEffect(() => {
    startGuarded(openedFromSettings ? analytics.logEvent('guide_opened_in_settings') : analytics.logTutorialBegin());
  }, [analytics, openedFromSettings]);
  useEffect(() => {
    let live = true;
    // Asked again whenever the session changes; a code once known stays when a later answer has none.
    const ask = () =>
      startGuarded(
        session.getRecoveryCode().then((code) => {
          if (live) setRecovery((known) => ({ fetching: false, code: code ?? (known.fetching ? null : known.code) }));
        }),
      );
    ask();
    const stop = session.addListener(ask);
    return () => {
      live = false;
      stop();
    };
  }, [session]);

  const done = () => {
    if (openedFromSettings) {
      navigation.goBack();
      return;
    }
    // The home page opens whether or not the write succeeds.
    startGuarded(devicePreferences.setInt(introDoneKey, 0));
    startGuarded(replaceWithCupertinoPage(navigation, () => <HomePageScreen />));
  };

  const buttonPage = (explanation: typeof GOOD_EXPLAINED) => (
    <CardButtonExplanedOfIntroduction exampleHeadline={EXAMPLE_HEADLINE} ticks={countingStream} {...explanation} />
  );
  const pages = [
    <OurMissionOfIntroduction />,
    <CardSwipeExplainedOfIntroduction exampleHeadline={EXAMPLE_HEADLINE} />,
    buttonPage(GOOD_EXPLAINED),
    buttonPage(BAD_EXPLAINED),
    buttonPage(SPAM_EXPLAINED),
  ];
  if (recovery.fetching) {
    pages.push(
      <View style={styles.centre}>
        <Spinner label="Fetching the recovery code" />
      </View>,
    );
  } else if (recovery.code !== null) {
    pages.push(<IntroductionScreenRecoveryCodeWidget recoveryCode={recovery.code} showSettingsHint />);
  }

  return (
    <TitledPage title="How-it-works">
      <SwipeClaimProvider value={claim}>
        <IntroPager pages={pages} onDone={done} />
      </SwipeClaimProvider>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: customThemeData.pageBackgroundColor },
});
