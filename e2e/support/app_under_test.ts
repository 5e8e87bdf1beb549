import type { Browser } from 'playwright-core';
import { type BackendProcess, startBackendProcess } from '../../test/support/backend_process';
import { launchChromium } from '../../test/support/chromium';

/** What the journeys of one file drive: the local backend serving the web build, and one Chromium. */
export interface AppUnderTest {
  readonly backend: BackendProcess;
  readonly browser: Browser;
}

/** Starts both, with this many demo items, before the file's journeys and stops both after them. */
export function appUnderTest(items: number): AppUnderTest {
  let backend: BackendProcess | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    backend = await startBackendProcess({ items, webDir: 'dist' });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.dispose();
  });
  const started = <T>(part: T | undefined, name: string): T => {
    if (part === undefined) throw new Error(`The ${name} has not started (see the first failure of this file).`);
    return part;
  };
  return {
    get backend() {
      return started(backend, 'backend');
    },
    get browser() {
      return started(browser, 'browser');
    },
  };
}
