// Runs the home page's refresh check at the start of every minute and on every change of the
// app's lifecycle, for as long as the page is shown; gives the check to run on other occasions.

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { systemClock } from '../../helpers/clock';
import { startGuarded } from '../../helpers/guarded';
import { everyMinuteStart } from '../../helpers/minute_ticks';
import { useHolderGraph } from '../../providers/use_holder';
import { useMounted } from '../../screens/shared/use_mounted';
import { HomePageRefresh } from './home_page_refresh';
import { homePageRefreshSteps } from './home_page_refresh_steps';

/** The refresh check, started and not waited for; its failures go to the uncaught-error handler. */
export function useHomePageRefresh(): () => void {
  const graph = useHolderGraph();
  const navigation = useNavigation();
  const mounted = useMounted();
  const [refresh] = useState(
    () => new HomePageRefresh(homePageRefreshSteps(graph), () => mounted.current && navigation.isFocused()),
  );
  useEffect(() => {
    const stopTicks = everyMinuteStart(systemClock, () => startGuarded(refresh.refreshMaybe()));
    const lifecycle = AppState.addEventListener('change', (state) =>
      startGuarded(refresh.onLifecycleChange(state === 'active')),
    );
    return () => {
      stopTicks();
      lifecycle.remove();
    };
  }, [refresh]);
  return useCallback(() => startGuarded(refresh.refreshMaybe()), [refresh]);
}
