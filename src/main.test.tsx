/*
 * Exercises the start-up at three depths: the native preparation alone, the entry view with a
 * backend that fails, and the whole app with a page that throws while drawing. Errors are followed
 * to the test backend, which keeps uncaught errors and framework errors in separate lists.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { Backend } from './backend/backend';
import { reportUncaught, startGuarded } from './helpers/guarded';
import App, { mainNative } from './main';
import { renderApp } from '../test/support/app_harness';
import { startTestBackend } from '../test/support/test_backend';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Jest lifts the mock above the imports and lets its factory use outside variables only when their
 * names begin with "mock". The value is read when the backend is created, so a test can set it
 * just before rendering.
 */
let mockBackend: Backend;
jest.mock('./backend/create_backend', () => ({ createBackend: () => mockBackend }));

describe('the start-up', () => {
  it('sends every error nobody catches to the crash reports, from work left to run and from the platform', async () => {
    const server = await startTestBackend();
    // This installs the handler that the three reports below go through; without it they would not
    // reach this server's list.
    await mainNative(server.backend);
    const lost = new Error('a read nobody waited for failed');
    startGuarded(Promise.reject(lost));
    // Lets the rejected promise reach its handler before the reports are compared.
    await act(async () => undefined);
    const thrown = new TypeError('thrown outside any handler');
    ErrorUtils.getGlobalHandler()(thrown, true);
    reportUncaught('a plain message');
    expect(server.errorReports.map((report) => report.error)).toEqual([lost, thrown, 'a plain message']);
  });

  it('locks the screen to portrait upright once the backend is ready', async () => {
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    const { backend } = await startTestBackend();
    const initialize = jest.spyOn(backend, 'initialize');
    await mainNative(backend);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    // Call order numbers are shared by all Jest mocks, so comparing them proves that initialising
    // began before the lock was requested.
    expect(initialize.mock.invocationCallOrder[0]).toBeLessThan(lock.mock.invocationCallOrder[0]);
  });

  it('goes on with a report when the platform refuses the orientation lock', async () => {
    const refusal = new Error('orientation lock refused');
    jest.spyOn(ScreenOrientation, 'lockAsync').mockRejectedValue(refusal);
    const server = await startTestBackend();
    // The refusal is caught inside the lock step, so the start-up still resolves and the error
    // only shows up as a report.
    await expect(mainNative(server.backend)).resolves.toBeUndefined();
    expect(server.errorReports.map((report) => report.error)).toEqual([refusal]);
  });

  it('stops with a plain text and an error report when the backend cannot be initialised', async () => {
    const server = await startTestBackend();
    const failure = new Error('the saved sign-in could not be read');
    jest.spyOn(server.backend, 'initialize').mockRejectedValue(failure);
    mockBackend = server.backend;
    // The entry view keeps its start-up promise for the whole module, so a second render of it in
    // this file would get this same failure instead of starting again.
    render(<App />);
    expect(await screen.findByText('quorvane could not start. Please close it and open it again.')).toBeTruthy();
    expect(server.errorReports.map((report) => report.error)).toEqual([failure]);
    expect(screen.queryByText('Making blocks...')).toBeNull();
    expect(screen.queryByText('Continue')).toBeNull();
  });
});

describe('the framework error hook', () => {
  it('reports a page that fails while drawing, with where it failed, and shows a plain text in its place', async () => {
    const failure = new Error('the session could not be drawn');
    const { session, server } = await renderApp({ signedIn: true });
    expect(await screen.findByText('Make your Feed')).toBeTruthy();
    // React also logs an error that a boundary catches; this keeps the expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The getter is swapped in only after the first page has been drawn, so the failure belongs to
    // a later redraw, which the empty session change sets off.
    Object.defineProperty(session, 'introductionPending', {
      get: () => {
        throw failure;
      },
    });
    act(() => session.change({}));
    expect(await screen.findByText('Something went wrong here.')).toBeTruthy();
    expect(server.frameworkErrors).toEqual([{ error: failure, componentStack: expect.stringContaining('FirstPage') }]);
  });
});
