// The saved choice, told to analytics one value at a time: the coins, then the outlets, each
// with its place in its list, a short pause after each event.

import type { Analytics, AnalyticsParams } from '../../backend/backend';
import { delay, systemClock } from '../../helpers/clock';
import { startGuarded } from '../../helpers/guarded';

const PAUSE_AFTER_EVENT_MS = 100;

export async function sendChoiceToAnalytics(analytics: Analytics, coins: readonly string[], sources: readonly string[]): Promise<void> {
  const events: [string, AnalyticsParams][] = [
    ...coins.map((coin, index): [string, AnalyticsParams] => ['made_custom_feed_coin_in_list', { coin, index }]),
    ...sources.map((source, index): [string, AnalyticsParams] => ['made_custom_feed_source_in_list', { source, index }]),
  ];
  for (const [name, params] of events) {
    // One lost event must not hold back the others.
    startGuarded(analytics.logEvent(name, params));
    await delay(systemClock, PAUSE_AFTER_EVENT_MS);
  }
}
