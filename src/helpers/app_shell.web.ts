// The app-shell worker keeps the build so that the app starts without the network. A new build's
// worker waits while a page of the old one runs; a page that starts alone lets it take over and
// reloads before the app does anything, so no page ever mixes the files of two builds.

import { APP_SHELL_WORKER, TAKE_OVER } from './app_shell_messages';
import { reportUncaught } from './guarded';

const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

function askToTakeOver(waiting: ServiceWorker): Promise<boolean> {
  return new Promise((answered) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<{ tookOver?: unknown }>) => answered(event.data?.tookOver === true);
    waiting.postMessage({ type: TAKE_OVER }, [channel.port2]);
  });
}

function untilControllerChanges(): Promise<void> {
  return new Promise((changed) => navigator.serviceWorker.addEventListener('controllerchange', () => changed(), { once: true }));
}

/** Resolves once the app may start; never resolves when the page reloads into a new build. */
async function takeWaitingBuild(): Promise<void> {
  if (navigator.serviceWorker.controller === null) return;
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
  if (!waiting) return;
  const changed = untilControllerChanges();
  if (!(await askToTakeOver(waiting))) return;
  await changed;
  window.location.reload();
  await new Promise<never>(() => undefined);
}

// Registered after the page has loaded: the worker's first fetch of the build then does not
// compete with the page's own start.
function registerWhenLoaded(): void {
  const register = () => void navigator.serviceWorker.register(APP_SHELL_WORKER).catch(reportUncaught);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export async function startAppShell(): Promise<void> {
  if (!supported) return;
  await takeWaitingBuild();
  registerWhenLoaded();
}

/** The registration once a worker is active, for the notifications it shows. */
export function appShellReady(): Promise<ServiceWorkerRegistration> | null {
  return supported ? navigator.serviceWorker.ready : null;
}
