// Opening a named route on top of the current page and learning when it is closed: the opener's
// page comes back into focus exactly when everything opened above it has gone.

import type { AppNavigation, RouteName } from '../route_names';

/** Resolves once the opening page is on top again. */
export function openNamedRoute(navigation: AppNavigation, name: RouteName): Promise<void> {
  return new Promise((closed) => {
    const stop = navigation.addListener('focus', () => {
      stop();
      closed();
    });
    navigation.push(name);
  });
}
