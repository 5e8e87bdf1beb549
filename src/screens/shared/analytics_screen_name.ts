import { useEffect } from 'react';
import { useBackend } from '../../backend_context';
import { startGuarded } from '../../helpers/guarded';

/** Reports the screen's analytics name once, when the screen is made. */
export function useAnalyticsScreenName(name: string): void {
  const { analytics } = useBackend();
  useEffect(() => {
    startGuarded(analytics.setCurrentScreen(name));
  }, [analytics, name]);
}
