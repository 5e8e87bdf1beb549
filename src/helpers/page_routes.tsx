// Pages opened without a route name. The stack needs every screen registered up front, so two
// generic routes, "page" and "overlay", show whatever element was registered under the id in
// their params. `pushCupertinoPage(navigation, render, address)` / `pushTransparentPage(...)` open
// one and resolve once that page has been removed from the stack. A page given an address can be
// made again from it alone: after a reload, or when the browser's Forward brings it back.

import { type NavigationAction, StackActions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { type ComponentType, type ReactElement, useEffect } from 'react';
import type { PageRouteName, PageRouteParams } from '../route_names';
import { EdgeSwipeBack } from './edge_swipe_back';
import { PageFocus } from './page_focus';
import { ScreenResizer } from './screen_resizer';
import { standardPageOptions, transparentPageOptions } from './transitions';

export type { PageRouteName, PageRouteParamList } from '../route_names';

/** The page at an address, or null for an address that names no page. */
export type PageAtAddress = (address: string) => ReactElement | null;

type PageRender = () => ReactElement;

interface Navigation {
  dispatch(action: NavigationAction): void;
}

interface OpenPage {
  element: ReactElement;
  closed: () => void;
  dropping: boolean;
  keepsPageBelow: boolean;
}

export interface PageOpening {
  /**
   * The page below stays drawn while this one covers it (the stack otherwise takes it out of the
   * screen), for what is to move back to it when this page leaves.
   */
  keepsPageBelow?: boolean;
}

const openPages = new Map<string, OpenPage>();
let lastPageId = 0;

/** How many opened pages the registry still holds. */
export function openPageCount(): number {
  return openPages.size;
}

function open(
  navigation: Navigation,
  action: (name: PageRouteName, params: PageRouteParams) => NavigationAction,
  name: PageRouteName,
  render: PageRender,
  address: string | undefined,
  { keepsPageBelow = false }: PageOpening = {},
): Promise<void> {
  const pageId = `${name}-${++lastPageId}`;
  const shown = new Promise<void>((closed) => {
    openPages.set(pageId, { element: render(), closed, dropping: false, keepsPageBelow });
  });
  navigation.dispatch(action(name, address === undefined ? { pageId } : { pageId, address }));
  return shown;
}

/** `address`: where the page can be found again (see `PageAddress`); a passing page has none. */
export function pushCupertinoPage(navigation: Navigation, render: PageRender, address?: string, opening?: PageOpening): Promise<void> {
  return open(navigation, StackActions.push, 'page', render, address, opening);
}

/** Puts the page in the place of the current one, with the same slide. */
export function replaceWithCupertinoPage(navigation: Navigation, render: PageRender, address?: string): Promise<void> {
  return open(navigation, StackActions.replace, 'page', render, address);
}

export function pushTransparentPage(navigation: Navigation, render: PageRender): Promise<void> {
  return open(navigation, StackActions.push, 'overlay', render, undefined);
}

/** The two kinds of unnamed page, each with the ways to open it. */
export const CustomCupertinoPageRoute = { push: pushCupertinoPage, replace: replaceWithCupertinoPage } as const;
export const CustomTransparentPageRoute = { push: pushTransparentPage } as const;

interface RegisteredPageProps {
  route: { params?: PageRouteParams };
  navigation: { goBack(): void };
  pageAtAddress: PageAtAddress;
}

function RegisteredPage({ route, navigation, pageAtAddress }: RegisteredPageProps) {
  const { pageId, address } = route.params ?? {};
  const page = pageId === undefined ? undefined : openPages.get(pageId);
  useEffect(() => {
    if (page === undefined || pageId === undefined) return undefined;
    page.dropping = false;
    // React may unmount and mount a view again at once (strict mode does): only a page still
    // unmounted once this turn is over has really left the stack.
    return () => {
      page.dropping = true;
      queueMicrotask(() => {
        if (!page.dropping) return;
        openPages.delete(pageId);
        page.closed();
      });
    };
  }, [page, pageId]);
  if (page !== undefined) return page.element;
  return (address === undefined ? null : pageAtAddress(address)) ?? <GoneAgain onGone={() => navigation.goBack()} />;
}

/** A passing page that the browser's history brought back after it had closed: it leaves again. */
function GoneAgain({ onGone }: { onGone(): void }) {
  useEffect(onGone, [onGone]);
  return null;
}

interface LayoutArgs {
  children: ReactElement;
  navigation: { goBack(): void; canGoBack(): boolean };
  options: StackNavigationOptions;
}

/**
 * Wraps every page inside its transition (the stack's `screenLayout`); the root wraps the whole
 * stack in a ScreenResizer too, outside the transitions.
 */
export function pageLayout({ children, navigation, options }: LayoutArgs): ReactElement {
  return (
    <ScreenResizer>
      <PageFocus onEscape={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
        <EdgeSwipeBack
          onBack={() => navigation.goBack()}
          enabled={options.gestureEnabled !== false && navigation.canGoBack()}
        >
          {children}
        </EdgeSwipeBack>
      </PageFocus>
    </ScreenResizer>
  );
}

interface PageRouteNavigator {
  Screen: ComponentType<{
    name: PageRouteName;
    children: (props: Omit<RegisteredPageProps, 'pageAtAddress'>) => ReactElement;
    options: (props: { route: { params?: PageRouteParams } }) => StackNavigationOptions;
  }>;
}

/** Where no page is made from an address alone. */
const noPageAtAddress: PageAtAddress = () => null;

/**
 * The `<Stack.Screen>` elements of the two generic routes, to place inside the navigator; they
 * take the navigator's `screenLayout` (pageLayout) like every other page.
 */
export function pageRouteScreens(Stack: PageRouteNavigator, pageAtAddress = noPageAtAddress, pageOptions = standardPageOptions): ReactElement[] {
  const kinds = [
    ['page', pageOptions],
    ['overlay', transparentPageOptions],
  ] as const;
  // Read when the page is pushed: the stack settles then which pages below stay drawn.
  const optionsOf =
    (options: StackNavigationOptions) =>
    ({ route }: { route: { params?: PageRouteParams } }): StackNavigationOptions => {
      const pageId = route.params?.pageId;
      const keepsPageBelow = pageId !== undefined && openPages.get(pageId)?.keepsPageBelow === true;
      return keepsPageBelow ? { ...options, detachPreviousScreen: false } : options;
    };
  return kinds.map(([name, options]) => (
    <Stack.Screen key={name} name={name} options={optionsOf(options)}>
      {(props) => <RegisteredPage {...props} pageAtAddress={pageAtAddress} />}
    </Stack.Screen>
  ));
}
