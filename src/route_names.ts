// The names of the stack's routes and what each is given. Screens take their navigation types from
// here rather than from the route table, which imports every screen.

import type { StackNavigationProp } from '@react-navigation/stack';

/** The bottom of the stack, where the page the session calls for is shown. */
export const firstPageRouteName = '/';

export const routeNames = ['allfeed', 'bmfeed', 'trfeed', 'makefeed', 'custfeed', 'homepage', 'settings', '/recover-account'] as const;

export type RouteName = (typeof routeNames)[number];

/** The two generic routes of the pages opened without a name: a sliding page and a fading one. */
export type PageRouteName = 'page' | 'overlay';

export interface PageRouteParams {
  /** The page opened under this id in this run; gone after a reload. */
  pageId?: string;
  /** Where the page can be found again after a reload (see `PageAddress`); none for passing pages. */
  address?: string;
}

export type PageRouteParamList = { [name in PageRouteName]: PageRouteParams };

export type RootStackParamList = { [firstPageRouteName]: undefined } & { [name in RouteName]: undefined } & PageRouteParamList;

/** What a page gets from `useNavigation<AppNavigation>()`. */
export type AppNavigation = StackNavigationProp<RootStackParamList>;

/** The addresses of the pages opened without a name that can be opened again from an address. */
export const PageAddress = {
  coin: (code: string) => `coin/${encodeURIComponent(code)}`,
  article: (newsId: number) => `article/${newsId}`,
  account: 'account',
  termsOfService: 'terms-of-service',
  privacyPolicy: 'privacy-policy',
} as const;

/** The same addresses as path patterns, for a web server that hands them all to the app. */
export const pageAddressPatterns = ['coin/:code', 'article/:newsId', 'account', 'terms-of-service', 'privacy-policy'] as const;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
