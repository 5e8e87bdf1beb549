// How the stack of pages meets a browser's address bar and history: each page has an address, the
// browser's Back and Forward are the app's own, and an address opened (or reloaded) opens its page
// over the first page.

import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { firstPageRouteName, PageAddress, type RootStackParamList, type RouteName, routeNames } from './route_names';

export type PageAddressKind =
  | { kind: 'coin'; code: string }
  | { kind: 'article'; newsId: number }
  | { kind: 'account' }
  | { kind: 'termsOfService' }
  | { kind: 'privacyPolicy' };

/** What an address names, or null when it names no page. */
export function parsePageAddress(address: string): PageAddressKind | null {
  const [first, second, ...rest] = address.split('/');
  if (rest.length > 0) return null;
  if (second === undefined) {
    if (first === PageAddress.account) return { kind: 'account' };
    if (first === PageAddress.termsOfService) return { kind: 'termsOfService' };
    if (first === PageAddress.privacyPolicy) return { kind: 'privacyPolicy' };
    return null;
  }
  if (first === 'coin' && /^[0-9A-Za-z]{1,20}$/.test(second)) return { kind: 'coin', code: second };
  if (first === 'article' && /^[1-9][0-9]{0,15}$/.test(second)) return { kind: 'article', newsId: Number(second) };
  return null;
}

/** Pages that a device without an account may open: those on the way to having one. */
function openWithoutAccount(route: AddressedRoute): boolean {
  if (route.name === '/recover-account') return true;
  const address = route.name === 'page' ? parsePageAddress(route.params.address) : null;
  return address?.kind === 'termsOfService' || address?.kind === 'privacyPolicy';
}

type AddressedRoute = { name: RouteName; params?: undefined } | { name: 'page'; params: { address: string } };

type AnyState = NavigationState | PartialState<NavigationState>;

function routeOfPath(path: string): AddressedRoute | null {
  const address = decodeURIComponent(path.split(/[?#]/)[0]!).replace(/^\/+|\/+$/g, '');
  const named = routeNames.find((name) => name.replace(/^\//, '') === address);
  if (named !== undefined) return { name: named };
  return parsePageAddress(address) === null ? null : { name: 'page', params: { address } };
}

/** The first page alone, or with the page the path names on top of it. */
export function stateOfPath(path: string, hasAccount: boolean): PartialState<NavigationState> {
  let route: AddressedRoute | null = null;
  try {
    route = routeOfPath(path);
  } catch {
    // A badly escaped address names no page.
  }
  if (route !== null && !hasAccount && !openWithoutAccount(route)) route = null;
  const bottom = { name: firstPageRouteName };
  return (route === null ? { routes: [bottom] } : { index: 1, routes: [bottom, route] }) as PartialState<NavigationState>;
}

/**
 * The address of the page on top; a page without one of its own (a search, a dialog, a page that
 * only passes) shows the address of the nearest page below it that has one.
 */
export function pathOfState(state: AnyState): string {
  const routes = state.routes;
  for (let index = state.index ?? routes.length - 1; index >= 0; index -= 1) {
    const route = routes[index]!;
    if (route.name === firstPageRouteName) return '/';
    if ((routeNames as readonly string[]).includes(route.name)) return `/${route.name.replace(/^\//, '')}`;
    const address = (route.params as { address?: unknown } | undefined)?.address;
    if (typeof address === 'string') return `/${address}`;
  }
  return '/';
}

/** The stack's link handling in a browser; `hasAccount` is asked when an address is opened. */
export function webLinking(hasAccount: () => boolean, enabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: [],
    getStateFromPath: (path) => stateOfPath(path, hasAccount()),
    getPathFromState: (state) => pathOfState(state),
    // An address reached through the history resets the stack to its state: pushing onto what is
    // there would pile pages up.
    getActionFromState: () => undefined,
  };
}
