// The stack of pages: the first page at the bottom, the named routes, and the two generic routes
// of the pages opened without a name.

import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { ErrorBoundary } from './helpers/error_boundary';
import { pageLayout, type PageRouteParamList, pageRouteScreens } from './helpers/page_routes';
import { standardPageOptions } from './helpers/transitions';
import { loadFirstPage } from './first_page';
import { AllNewsFeedScreen } from './screens/named/feeds/all_news_feed_screen';
import { BookmarksNewsFeedScreen } from './screens/named/feeds/bookmarks_news_feed_screen';
import { CustomNewsFeedScreen } from './screens/named/feeds/custom_news_feed_screen';
import { TrendingNewsFeedScreen } from './screens/named/feeds/trending_news_feed_screen';
import { HomePageScreen } from './screens/named/home_page_screen';
import { MakeCustomFeedScreen } from './screens/named/make_custom_feed_screen';
import { RecoverAccountScreen } from './screens/named/recover_account_screen';
import { SettingsScreen } from './screens/named/settings_screen';

const namedRoutes = {
  allfeed: AllNewsFeedScreen,
  bmfeed: BookmarksNewsFeedScreen,
  trfeed: TrendingNewsFeedScreen,
  makefeed: MakeCustomFeedScreen,
  custfeed: CustomNewsFeedScreen,
  homepage: HomePageScreen,
  settings: SettingsScreen,
  '/recover-account': RecoverAccountScreen,
} satisfies Record<string, ComponentType>;

export type RouteName = keyof typeof namedRoutes;

/** The bottom of the stack, where `loadFirstPage` shows the page the session calls for. */
const firstPageRouteName = '/';

export type RootStackParamList = { [firstPageRouteName]: undefined } & { [name in RouteName]: undefined } & PageRouteParamList;

/** What a page gets from `useNavigation<AppNavigation>()`. */
export type AppNavigation = StackNavigationProp<RootStackParamList>;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}

const Stack = createStackNavigator<RootStackParamList>();

interface Props {
  /** Told of each page that failed while drawing; that page alone is given up. */
  onPageError(error: unknown, componentStack: string | undefined): void;
}

export function AppRoutes({ onPageError }: Props) {
  return (
    <Stack.Navigator
      initialRouteName={firstPageRouteName}
      screenOptions={standardPageOptions}
      screenLayout={(args) => pageLayout({ ...args, children: <ErrorBoundary onError={onPageError}>{args.children}</ErrorBoundary> })}
    >
      <Stack.Screen name={firstPageRouteName}>{loadFirstPage}</Stack.Screen>
      {(Object.keys(namedRoutes) as RouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={namedRoutes[name]} />
      ))}
      {pageRouteScreens(Stack)}
    </Stack.Navigator>
  );
}
