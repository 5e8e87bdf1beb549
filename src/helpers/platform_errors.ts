// The platform's own channels of otherwise uncaught errors, turned into error reports. A browser
// also uses its error channel for notices that are no failure: those are left out, so that the
// error reports hold errors only.

import { Platform } from 'react-native';
import { reportUncaught } from './guarded';

// A resize observer whose work ran over into the next frame: the browser delivers the rest then.
const resizeObserverNotice = /^(Uncaught )?ResizeObserver loop (limit exceeded|completed with undelivered notifications)/;

/** Whether a browser's error event stands for a failure worth a report. */
export function isReportableErrorEvent(event: Pick<ErrorEvent, 'error' | 'message'>): boolean {
  return event.error != null || !resizeObserverNotice.test(event.message ?? '');
}

export function catchPlatformErrors(): void {
  if (Platform.OS === 'web') {
    window.addEventListener('error', (event) => {
      if (isReportableErrorEvent(event)) reportUncaught(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event) => reportUncaught(event.reason));
  } else {
    ErrorUtils.setGlobalHandler((error) => reportUncaught(error));
  }
}
