// The screens past the first page, fetched the first time one of them is drawn (or once the
// browser is idle), so that the first script holds only the sign-up page, the splash and the
// home page.

import { onDemand } from '../helpers/on_demand';

const later = () => import('./later_screens');

export const AllNewsFeedScreen = onDemand(() => later().then((screens) => screens.AllNewsFeedScreen)).Screen;
export const BookmarksNewsFeedScreen = onDemand(() => later().then((screens) => screens.BookmarksNewsFeedScreen)).Screen;
export const TrendingNewsFeedScreen = onDemand(() => later().then((screens) => screens.TrendingNewsFeedScreen)).Screen;
export const CustomNewsFeedScreen = onDemand(() => later().then((screens) => screens.CustomNewsFeedScreen)).Screen;
export const MakeCustomFeedScreen = onDemand(() => later().then((screens) => screens.MakeCustomFeedScreen)).Screen;
export const SettingsScreen = onDemand(() => later().then((screens) => screens.SettingsScreen)).Screen;
export const RecoverAccountScreen = onDemand(() => later().then((screens) => screens.RecoverAccountScreen)).Screen;
export const AccountScreen = onDemand(() => later().then((screens) => screens.AccountScreen)).Screen;
export const CoinNewsFeedScreen = onDemand(() => later().then((screens) => screens.CoinNewsFeedScreen)).Screen;
export const WWWView = onDemand(() => later().then((screens) => screens.WWWView)).Screen;
export const NotificationNewsItemPage = onDemand(() => later().then((screens) => screens.NotificationNewsItemPage)).Screen;
export const QuorvaneIntroduction = onDemand(() => later().then((screens) => screens.QuorvaneIntroduction)).Screen;

/** The home grid's coin search. */
export const loadCoinSearch = () => later().then((screens) => screens.showCoinSearch);

/** Fetches the screens' code once the browser is idle, so that a tap later need not wait for it. */
export function prefetchScreens(): void {
  const fetchAll = () => void later().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 5000 });
  else setTimeout(fetchAll, 1000);
}
