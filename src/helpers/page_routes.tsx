// Pages opened without a route name. The stack needs every screen registered up front, so two
// generic routes, "page" and "overlay", show whatever element was registered under the id in
// their params. `pushCupertinoPage(navigation, render)` / `pushTransparentPage(...)` open one
// and resolve once that page has been removed from the stack.

import { type NavigationAction, StackActions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { type ComponentType, type ReactElement, useEffect } from 'react';
import { EdgeSwipeBack } from './edge_swipe_back';
import { ScreenResizer } from './screen_resizer';
import { standardPageOptions, transparentPageOptions } from './transitions';

export type PageRouteName = 'page' | 'overlay';
export type PageRouteParamList = { [name in PageRouteName]: { pageId: string } };

type PageRender = () => ReactElement;

interface Navigation {
  dispatch(action: NavigationAction): void;
}

interface OpenPage {
  element: ReactElement;
  closed: () => void;
  dropping: boolean;
}

const openPages = new Map<string, OpenPage>();
let lastPageId = 0;

/** How many opened pages the registry still holds. */
export function openPageCount(): number {
  return openPages.size;
}

function open(
  navigation: Navigation,
  action: (name: PageRouteName, params: { pageId: string }) => NavigationAction,
  name: PageRouteName,
  render: PageRender,
): Promise<void> {
  const pageId = `${name}-${++lastPageId}`;
  const shown = new Promise<void>((closed) => {
    openPages.set(pageId, { element: render(), closed, dropping: false });
  });
  navigation.dispatch(action(name, { pageId }));
  return shown;
}

export function pushCupertinoPage(navigation: Navigation, render: PageRender): Promise<void> {
  return open(navigation, StackActions.push, 'page', render);
}

/** Puts the page in the place of the current one, with the same slide. */
export function replaceWithCupertinoPage(navigation: Navigation, render: PageRender): Promise<void> {
  return open(navigation, StackActions.replace, 'page', render);
}

export function pushTransparentPage(navigation: Navigation, render: PageRender): Promise<void> {
  return open(navigation, StackActions.push, 'overlay', render);
}

/** The two kinds of unnamed page, each with the ways to open it. */
export const CustomCupertinoPageRoute = { push: pushCupertinoPage, replace: replaceWithCupertinoPage } as const;
export const CustomTransparentPageRoute = { push: pushTransparentPage } as const;

function RegisteredPage({ route }: { route: { params: { pageId: string } } }) {
  const { pageId } = route.params;
  const page = openPages.get(pageId);
  if (!page) throw new Error(`No page is open under the id "${pageId}"`);
  useEffect(() => {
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
  return page.element;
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
      <EdgeSwipeBack
        onBack={() => navigation.goBack()}
        enabled={options.gestureEnabled !== false && navigation.canGoBack()}
      >
        {children}
      </EdgeSwipeBack>
    </ScreenResizer>
  );
}

interface PageRouteNavigator {
  Screen: ComponentType<{
    name: PageRouteName;
    component: typeof RegisteredPage;
    options: StackNavigationOptions;
  }>;
}

/**
 * The `<Stack.Screen>` elements of the two generic routes, to place inside the navigator; they
 * take the navigator's `screenLayout` (pageLayout) like every other page.
 */
export function pageRouteScreens(Stack: PageRouteNavigator): ReactElement[] {
  const kinds = [
    ['page', standardPageOptions],
    ['overlay', transparentPageOptions],
  ] as const;
  return kinds.map(([name, options]) => (
    <Stack.Screen key={name} name={name} component={RegisteredPage} options={options} />
  ));
}
