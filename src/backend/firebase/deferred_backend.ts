/*
 * Builds a Backend whose methods forward to one that is still being loaded. The first forwarded
 * call or subscription starts the load, and the others share its promise. Plain calls pass
 * failures on, reports and analytics swallow them, and subscriptions return their unsubscribe at
 * once and attach when the backend is there.
 */
import type { Analytics, Auth, Backend, CrashReports, Messaging, SelfQueuedWrites } from '../backend';

/**
 * A backend whose implementation is fetched while the app starts: its code (the Firebase SDK)
 * is a chunk of its own, and `initialize()` waits for it. Everything else waits for
 * `initialize()` anyway; reports and analytics sent earlier wait for the chunk, and never fail.
 * What the loaded backend queues itself is known before it loads, so it is given here.
 */
export function deferredBackend(load: () => Promise<Backend>, queuesItself: SelfQueuedWrites): Backend {
  // Kept beside the promise for the places that must answer synchronously: currentUser and
  // subscribing.
  let loaded: Backend | null = null;
  let loading: Promise<Backend> | undefined;
  // `??=` stores the promise itself, so calls made during the load do not start another. A
  // rejected promise is kept too: after a failed load, later calls get the same failure without a
  // new attempt.
  const ready = () =>
    (loading ??= load().then((backend) => {
      // Set before the promise resolves, so whoever awaited it finds `loaded` filled in.
      loaded = backend;
      return backend;
    }));
  // Waits for the load only, not for the loaded backend's initialize(); a caller that needs the
  // restored user must await that first. Calls made before arrival start in the order they were
  // made, since they all hang on one promise.
  const later =
    <A extends unknown[], T>(work: (backend: Backend, ...args: A) => Promise<T>) =>
    (...args: A): Promise<T> =>
      ready().then((backend) => work(backend, ...args));
  // A report must not fail: its failure would be reported in turn.
  const quietly =
    <A extends unknown[]>(work: (backend: Backend, ...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      later(work)(...args).catch(() => undefined);
  // The unsubscribe must be returned before there may be anything to unsubscribe from, so it
  // covers both cases: before arrival the flag prevents attaching, afterwards the real unsubscribe
  // is called.
  const subscribe = <L>(on: (backend: Backend, listener: L) => () => void) => (listener: L): (() => void) => {
    if (loaded) return on(loaded, listener);
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    // Subscribing starts the load by itself. If that fails, the listener is simply not called; the
    // empty handler keeps the failure from becoming an unhandled rejection, and initialize() still
    // reports it.
    void ready().then(
      (backend) => {
        if (!cancelled) unsubscribe = on(backend, listener);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  };

  const auth: Auth = {
    // A getter, so each access reads the loaded backend's present user; a value copied here would
    // stay null.
    get currentUser() {
      return loaded?.auth.currentUser ?? null;
    },
    signInAnonymously: later((backend) => backend.auth.signInAnonymously()),
    signOut: later((backend) => backend.auth.signOut()),
    onAuthStateChanged: subscribe((backend, listener) => backend.auth.onAuthStateChanged(listener)),
  };
  const analytics: Analytics = {
    setCurrentScreen: quietly((backend, screenName: string) => backend.analytics.setCurrentScreen(screenName)),
    logEvent: quietly((backend, name: string, params?: Parameters<Analytics['logEvent']>[1]) => backend.analytics.logEvent(name, params)),
    setUserId: quietly((backend, uid: string | null) => backend.analytics.setUserId(uid)),
    logTutorialBegin: quietly((backend) => backend.analytics.logTutorialBegin()),
    logScreenView: quietly((backend, screenName: string) => backend.analytics.logScreenView(screenName)),
  };
  const crash: CrashReports = {
    recordError: quietly((backend, error: unknown, stack?: string) => backend.crash.recordError(error, stack)),
    log: quietly((backend, line: string) => backend.crash.log(line)),
    recordFrameworkError: quietly((backend, error: unknown, componentStack?: string) =>
      backend.crash.recordFrameworkError(error, componentStack),
    ),
  };
  // Unlike reports, these reject when the load or the call fails, so callers have to handle it.
  const messaging: Messaging = {
    requestPermission: later((backend) => backend.messaging.requestPermission()),
    getPermissionStatus: later((backend) => backend.messaging.getPermissionStatus()),
    getToken: later((backend) => backend.messaging.getToken()),
    onTokenRefresh: subscribe((backend, listener) => backend.messaging.onTokenRefresh(listener)),
    getInitialMessage: later((backend) => backend.messaging.getInitialMessage()),
    onMessageOpened: subscribe((backend, listener) => backend.messaging.onMessageOpened(listener)),
  };
  return {
    queuesItself,
    initialize: later((backend) => backend.initialize()),
    getDocument: later((backend, path) => backend.getDocument(path)),
    query: later((backend, query) => backend.query(query)),
    setDocument: later((backend, path, data) => backend.setDocument(path, data)),
    addToList: later((backend, path, field, value) => backend.addToList(path, field, value)),
    removeFromList: later((backend, path, field, value) => backend.removeFromList(path, field, value)),
    call: later((backend, name, data) => backend.call(name, data)),
    auth,
    analytics,
    crash,
    messaging,
  };
}
