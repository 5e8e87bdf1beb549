// The stack of pages: the first page at the bottom, the named routes, and the two generic routes
// of the pages opened without a name.

import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { ErrorBoundary } from './helpers/error_boundary';
import { pageLayout, pageRouteScreens } from './helpers/page_routes';
import { useReducedMotion } from './helpers/reduced_motion';
import { standardPageOptions, stillPageOptions } from './helpers/transitions';
import { loadFirstPage } from './first_page';
import { pageAtAddress } from './page_addresses';
import { firstPageRouteName, type RootStackParamList, type RouteName } from './route_names';
import { HomePageScreen } from './screens/named/home_page_screen';
import {
  AllNewsFeedScreen,
  BookmarksNewsFeedScreen,
  CustomNewsFeedScreen,
  MakeCustomFeedScreen,
  RecoverAccountScreen,
  SettingsScreen,
  TrendingNewsFeedScreen,
} from './screens/on_demand_screens';

/**
 * Adding a name to routeNames without a screen here, or a screen without a name there, fails type
 * checking, because satisfies demands exactly the keys of RouteName.
 */
const namedRoutes = {
  allfeed: AllNewsFeedScreen,
  bmfeed: BookmarksNewsFeedScreen,
  trfeed: TrendingNewsFeedScreen,
  makefeed: MakeCustomFeedScreen,
  custfeed: CustomNewsFeedScreen,
  homepage: HomePageScreen,
  settings: SettingsScreen,
  '/recover-account': RecoverAccountScreen,
} satisfies Record<RouteName, ComponentType>;

/**
 * Created once, outside the component: a navigator made anew at each drawing would be a different
 * component type to React, which would unmount the pages and lose their state.
 */
const Stack = createStackNavigator<RootStackParamList>();

interface Props {
  /** Told of each page that failed while drawing; that page alone is given up. */
  onPageError(error: unknown, componentStack: string | undefined): void;
}

export function AppRoutes({ onPageError }: Props) {
  // The same choice goes to the navigator as its default and to the generic page routes, so both
  // follow the reduced motion setting.
  const pageOptions = useReducedMotion() ? stillPageOptions : standardPageOptions;
  // The error boundary sits inside the page layout, around one screen's content, so the layout
  // stays outside what is given up. Object.keys yields plain strings; the cast back to RouteName
  // holds because the table has exactly those keys.
  return (
    <Stack.Navigator
      initialRouteName={firstPageRouteName}
      screenOptions={pageOptions}
      screenLayout={(args) => pageLayout({ ...args, children: <ErrorBoundary onError={onPageError}>{args.children}</ErrorBoundary> })}
    >
      <Stack.Screen name={firstPageRouteName}>{loadFirstPage}</Stack.Screen>
      {(Object.keys(namedRoutes) as RouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={namedRoutes[name]} />
      ))}
      {pageRouteScreens(Stack, pageAtAddress, pageOptions)}
    </Stack.Navigator>
  );
}
