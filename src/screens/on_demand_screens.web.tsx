// The screens past the first page, fetched the first time one of them is drawn (or once the
// browser is idle), so that the first script holds only the sign-up page, the splash and the
// home page.

import { onDemand } from '../helpers/on_demand';

const later = () => import('./later_screens');

const screens = {
  AllNewsFeedScreen: onDemand(() => later().then((loaded) => loaded.AllNewsFeedScreen)),
  BookmarksNewsFeedScreen: onDemand(() => later().then((loaded) => loaded.BookmarksNewsFeedScreen)),
  TrendingNewsFeedScreen: onDemand(() => later().then((loaded) => loaded.TrendingNewsFeedScreen)),
  CustomNewsFeedScreen: onDemand(() => later().then((loaded) => loaded.CustomNewsFeedScreen)),
  MakeCustomFeedScreen: onDemand(() => later().then((loaded) => loaded.MakeCustomFeedScreen)),
  SettingsScreen: onDemand(() => later().then((loaded) => loaded.SettingsScreen)),
  RecoverAccountScreen: onDemand(() => later().then((loaded) => loaded.RecoverAccountScreen)),
  AccountScreen: onDemand(() => later().then((loaded) => loaded.AccountScreen)),
  CoinNewsFeedScreen: onDemand(() => later().then((loaded) => loaded.CoinNewsFeedScreen)),
  WWWView: onDemand(() => later().then((loaded) => loaded.WWWView)),
  NotificationNewsItemPage: onDemand(() => later().then((loaded) => loaded.NotificationNewsItemPage)),
  QuorvaneIntroduction: onDemand(() => later().then((loaded) => loaded.QuorvaneIntroduction)),
};

export const AllNewsFeedScreen = screens.AllNewsFeedScreen.Screen;
export const BookmarksNewsFeedScreen = screens.BookmarksNewsFeedScreen.Screen;
export const TrendingNewsFeedScreen = screens.TrendingNewsFeedScreen.Screen;
export const CustomNewsFeedScreen = screens.CustomNewsFeedScreen.Screen;
export const MakeCustomFeedScreen = screens.MakeCustomFeedScreen.Screen;
export const SettingsScreen = screens.SettingsScreen.Screen;
export const RecoverAccountScreen = screens.RecoverAccountScreen.Screen;
export const AccountScreen = screens.AccountScreen.Screen;
export const CoinNewsFeedScreen = screens.CoinNewsFeedScreen.Screen;
export const WWWView = screens.WWWView.Screen;
export const NotificationNewsItemPage = screens.NotificationNewsItemPage.Screen;
export const QuorvaneIntroduction = screens.QuorvaneIntroduction.Screen;

/** The home grid's coin search. */
export const loadCoinSearch = () => later().then((screens) => screens.showCoinSearch);

/**
 * Fetches the screens' code once the browser is idle, so that a tap later need not wait for it
 * and the screen opened by it draws at once.
 */
export function prefetchScreens(): void {
  const fetchAll = () => Object.values(screens).forEach((screen) => screen.prefetch());
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 5000 });
  else setTimeout(fetchAll, 1000);
}
