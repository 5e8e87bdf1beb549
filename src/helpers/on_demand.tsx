// A screen whose code is fetched the first time it is drawn (or asked for ahead), so that the
// first page's script carries only what the first page needs. A failed fetch is forgotten: the
// screen's error boundary shows it, and the next time the screen is opened it tries again.

import { type ComponentType, lazy, type LazyExoticComponent, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { darkThemeData } from './theme';

export interface OnDemand<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Fetches the code now, without drawing anything. */
  prefetch(): void;
}

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const get = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // A lazy component keeps its failure for good, so a failed one is replaced for the next mount.
  const makeLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => {
      // Code that has come is handed over within the same drawing. Had that drawing waited for
      // it, React would draw the screen again only at a low priority, which the page's slide
      // keeps putting off: the page would slide in blank and fill only once it had stopped.
      if (loaded !== undefined) return settled({ default: loaded });
      return get().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          current = makeLazy();
          throw error;
        },
      );
    });
  let current = makeLazy();
  function Screen(props: P) {
    const Current = current as ComponentType<P>;
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Current {...props} />
      </Suspense>
    );
  }
  return { Screen, prefetch: () => void get().catch(() => undefined) };
}

/** What React's lazy takes up within the same drawing: a promise-like that calls back at once. */
function settled<T>(value: T): Promise<T> {
  return { then: (fulfilled: (value: T) => void) => fulfilled(value) } as unknown as Promise<T>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkThemeData.pageBackgroundColor },
});
