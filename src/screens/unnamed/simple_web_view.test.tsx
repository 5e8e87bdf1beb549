/*
 * Drives the simple web view over an empty bottom page and plays the page control's failures by
 * firing 'error' events at the WebView, so no real page load is needed. The world is shared module
 * state: openPage makes it, the helpers read the screen it shows, and it is closed after each
 * test, so a test opens the page before anything else.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import { PAGE_LOAD_ERROR_TITLE } from '../../dialogs/www_view_page_load_error_dialog';
import { type FeedWorld, startFeedWorld } from '../../../test/support/feed_world';
import { SimpleWebView } from './simple_web_view';

// The page slides in on timers these tests drive.
jest.useFakeTimers();

const SOURCES = 'http://127.0.0.1:8130/site/Sources.html';

let world: FeedWorld;
// The test setup's Linking is a mock of its own, which spying on keeps: its calls are cleared here.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  world.close();
  jest.restoreAllMocks();
});

async function openPage() {
  world = await startFeedWorld({ items: [] });
  // The view opens over this empty page; atBottom turning true is how a test sees that the view
  // has been left.
  world.show(() => null);
  await world.open(() => <SimpleWebView title="News Sources" url={SOURCES} />);
  await screen.findByRole('header', { name: 'News Sources' });
}

const page = () => screen.UNSAFE_getByType(WebView);
const fail = (url: string) => fireEvent(page(), 'error', { nativeEvent: { url, description: 'net::ERR_FAILED' } });
const dialogs = () => screen.queryAllByText(PAGE_LOAD_ERROR_TITLE);

describe('the simple web view', () => {
  it('shows the page under its title, with a close control that leaves it', async () => {
    await openPage();
    expect(page().props.source).toEqual({ uri: SOURCES });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(world.atBottom()).toBe(true));
  });

  it('opens one more error dialog for every failure; "Close" on the upper one closes both and leaves the page open', async () => {
    await openPage();
    fail('https://cdn.example/logo.png');
    fail(SOURCES);
    expect(dialogs()).toHaveLength(2);

    // The dialogs are drawn after the page and its title bar, so the last match is the Close of
    // the upper dialog.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(dialogs()).toHaveLength(0);
    expect(world.atBottom()).toBe(false);
    expect(screen.getByRole('header', { name: 'News Sources' })).toBeTruthy();
  });

  it.each([
    ['opens the page in the system browser', async () => true, []],
    ['reports, with the address and no stack trace, a browser that cannot be opened', async () => Promise.reject(new Error('No activity')), [
      { error: `Could not launch ${SOURCES}`, stack: '' },
    ]],
  ])('"Open in browser" closes the dialog and the page, then %s', async (_case, openURL, reports) => {
    const launch = jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
    await openPage();
    fail(SOURCES);
    fireEvent.press(screen.getByRole('button', { name: 'Open in browser' }));
    await waitFor(() => expect(world.atBottom()).toBe(true));
    expect(launch).toHaveBeenCalledWith(SOURCES);
    // A rejected launch is reported some turns later, hence the wait; where no report is expected,
    // the empty list matches at once.
    await waitFor(() => expect(world.server.errorReports).toEqual(reports));
    // The view logs no event of its own, unlike the article browser, so the dialog's event stands
    // alone.
    expect(world.server.events).toEqual([{ name: 'page_load_failed_opened_in_browser' }]);
  });
});
