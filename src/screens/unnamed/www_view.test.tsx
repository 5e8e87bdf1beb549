/*
 * Opens the article browser over an empty bottom page and plays the user, the page control and the
 * connection against it. openArticle seeds one news item, whose address or counts a test may
 * replace, and opens the browser on the world's record of it. What follows is read from three
 * places: the screen, the world's holders (votes, bookmarks, internet) and the test server's
 * record of events, votes, logs and errors. The world is shared module state, so openArticle comes
 * before the helpers that use it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';
import { WebView } from 'react-native-webview';
import { PAGE_LOAD_ERROR_TITLE } from '../../dialogs/www_view_page_load_error_dialog';
import { type FeedWorld, startFeedWorld } from '../../../test/support/feed_world';
import { notified } from '../../../test/support/holder_notifications';
import type { ItemSeed } from '../../../test/support/news_documents';
import { config } from '../../config';
import { examplePageUrl, INVALID_LINK_TEXT, NEEDS_CONNECTION_TEXT, WWWView } from './www_view';
import { voteButtonName } from '../../../test/support/vote_button';

// The status messages' times run on timers these tests drive.
jest.useFakeTimers();

/**
 * One hour before the run. The same number is the item's creation time, its id in votes, bookmarks
 * and events, and the end of its address.
 */
const ID = Date.now() - 3_600_000;
const ARTICLE = `https://news.example/articles/${ID}`;

let world: FeedWorld;
// The test setup's Linking is a mock of its own, which spying on keeps: its calls are cleared here.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  world.close();
  jest.restoreAllMocks();
});

/** The article browser for the public feed's record of the item, over a bottom page. */
async function openArticle(item: Partial<ItemSeed> = {}) {
  // The test's own fields are spread last, so they win over the defaults.
  world = await startFeedWorld({ items: [{ ticks: ID, source: 'Chain Daily', sourceUrl: ARTICLE, ...item }] });
  world.show(() => null);
  const newsItem = world.item(ID);
  await world.open(() => <WWWView newsItem={newsItem} />);
  await screen.findByRole('header', { name: 'Chain Daily' });
}

const page = () => screen.UNSAFE_getByType(WebView);
/**
 * The cast only satisfies the type: press also takes names such as 'Share' or 'Close', so
 * voteButtonName has to give a name that matches those buttons too.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name: voteButtonName(name as 'Good') }));
/** Checks the texts of the Good, Bad and Spam buttons, in that order. */
function expectVoteTexts(texts: string[]) {
  ['Good', 'Bad', 'Spam'].forEach((name, at) => expect(within(screen.getByRole('button', { name: voteButtonName(name as 'Good') })).getByText(texts[at])).toBeTruthy());
}
/**
 * Filtered by name, so that a test can check one kind of event whatever else was logged.
 */
const events = (name: string) => world.server.events.filter((event) => event.name === name);
const dialogShown = () => screen.queryByText(PAGE_LOAD_ERROR_TITLE) !== null;

describe('the article browser', () => {
  it('loads the article address and shows its progress until it has loaded', async () => {
    await openArticle();
    expect(page().props.source).toEqual({ uri: ARTICLE });
    fireEvent(page(), 'loadStart', { nativeEvent: { url: ARTICLE } });
    fireEvent(page(), 'loadProgress', { nativeEvent: { progress: 0.42 } });
    expect(screen.getByRole('progressbar', { name: 'Page loading' }).props.accessibilityValue).toMatchObject({ now: 42 });
    // Progress 1 counts as loaded and takes the bar away; no separate event for the end of the
    // load is fired.
    fireEvent(page(), 'loadProgress', { nativeEvent: { progress: 1 } });
    expect(screen.queryByRole('progressbar', { name: 'Page loading' })).toBeNull();
  });

  describe('its vote bar', () => {
    it('reads Good, Bad and Spam until the user votes, then the item’s counts with the vote highlighted', async () => {
      await openArticle({ votes: { upvotes: 10, downvotes: 2, spamvotes: 1500 } });
      expectVoteTexts(['Good', 'Bad', 'Spam']);

      // The user's own vote shows in the counts at once: Good goes from 10 to 11, Bad stays at 2,
      // and 1500 is shortened to 1.5K.
      press('Good');
      expectVoteTexts(['11', '2', '1.5K']);
      expect(screen.getByRole('button', { name: voteButtonName('Good') })).toBeSelected();
      expect(screen.getByRole('button', { name: voteButtonName('Good') })).toHaveStyle({ backgroundColor: '#A5D6A7' });
      expect(screen.getByRole('button', { name: voteButtonName('Bad') })).not.toBeSelected();
      expect(within(screen.getByRole('button', { name: voteButtonName('Bad') })).getByText('2')).toHaveStyle({ color: '#FFCCBC' });
    });

    // Votes are sent as 1 for Good, 2 for Bad, 3 for Spam and 0 for a vote taken back. A press on
    // the kind already chosen takes it back, so Spam, Bad, Bad sends 3, 2, 0; a press on another
    // kind replaces the vote without a 0 between.
    it.each([
      [['Good', 'Good'], [1, 0]],
      [['Good', 'Bad'], [1, 2]],
      [['Spam', 'Bad', 'Bad'], [3, 2, 0]],
    ])('pressed %j sends the votes %j', async (presses, sent) => {
      await openArticle();
      for (const name of presses) press(name);
      expect(world.server.sentVotes()).toEqual(sent.map((vote) => [vote, ID]));
    });

    it('shows the vote the user gave elsewhere', async () => {
      await openArticle();
      // Vote 2 is Bad. It goes straight to the votes holder, not through the bar, and that alone
      // must highlight the button and turn the words into counts.
      act(() => world.votes.uploadVote(2, ID));
      expect(screen.getByRole('button', { name: voteButtonName('Bad') })).toBeSelected();
      expectVoteTexts(['10', '3', '3']);
    });
  });

  // The first two have no scheme and the last two have one that is not of the web, so the browser
  // keeps no article address for them.
  it.each([['not a link'], ['news.example/no-scheme'], ['javascript:alert(document.cookie)'], ['file:///etc/hosts']])(
    'for the address %j says the link is invalid and loads the example page unseen',
    async (sourceUrl) => {
      await openArticle({ sourceUrl });
      expect(screen.getByText(INVALID_LINK_TEXT)).toBeTruthy();
      expect(world.server.logLines).toContain(`Bad URL${sourceUrl}`);
      expect(page().props.source).toEqual({ uri: examplePageUrl });

      // The example page really loads beneath the notice, so its progress still shows.
      fireEvent(page(), 'loadProgress', { nativeEvent: { progress: 0.3 } });
      expect(screen.getByRole('progressbar', { name: 'Page loading' }).props.accessibilityValue).toMatchObject({ now: 30 });
      // With no article address to compare with, a failure of the example page opens no dialog.
      fireEvent(page(), 'error', { nativeEvent: { url: examplePageUrl, description: 'net::ERR_FAILED' } });
      expect(dialogShown()).toBe(false);
    },
  );

  // A phone keeps no pages, so even the service's own need the connection there.
  it.each([
    ['another site', ARTICLE],
    ["the service's own site", `${config.webSiteUrl}/articles/${ID}`],
  ])('offline, an article on %s says it needs a connection, and shows again once online', async (_case, sourceUrl) => {
    await openArticle({ sourceUrl });
    expect(screen.queryByText(NEEDS_CONNECTION_TEXT)).toBeNull();
    act(() => world.internet.set(false));
    // For the service's own site the notice waits for a lookup of the pages kept on the device, so
    // it may come later; another site is ruled out without a lookup.
    expect(await screen.findByText(NEEDS_CONNECTION_TEXT)).toBeTruthy();
    act(() => world.internet.set(true));
    // No wait here: being online is enough to lift the notice, whatever the lookup had found.
    expect(screen.queryByText(NEEDS_CONNECTION_TEXT)).toBeNull();
  });

  // The middle column is whether the dialog shows. The last address differs from the article's
  // only by capitals in the host and a closing slash, which must still count as the same page.
  it.each([
    ['a picture of the page', false, 'https://cdn.example/picture.png'],
    ['the article address itself', true, ARTICLE],
    ['the article address as the page control writes it', true, `${ARTICLE.replace('https://news', 'https://NEWS')}/`],
  ])('a load failure of %s shows the error dialog: %s', async (_what, shown, url) => {
    await openArticle();
    fireEvent(page(), 'error', { nativeEvent: { url, description: 'net::ERR_CONNECTION_REFUSED' } });
    expect(dialogShown()).toBe(shown);
  });

  it('toggles the bookmark, each message replacing the one before, for two seconds', async () => {
    await openArticle();
    // Starts listening before the press, so that the holder's notification cannot be missed.
    const itemRead = notified(world.bookmarks);
    press('Add bookmark');
    await act(() => itemRead);
    expect(world.bookmarks.isBookmarked(ID)).toBe(true);
    expect(screen.getByText('Saved')).toBeTruthy();

    // The button is found by its new name, which shows that its label followed the bookmark.
    press('Remove bookmark');
    expect(world.bookmarks.isBookmarked(ID)).toBe(false);
    expect(screen.getByText('Removed')).toBeTruthy();
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add bookmark' })).toBeTruthy();

    // The two seconds count from the second message: after 1999 ms it still shows, and the next
    // millisecond takes it away.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Removed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Removed')).toBeNull();
    // Adding and removing log the same event with the same id, so two presses leave two equal
    // entries.
    expect(events('bookmark_toggle_webview')).toEqual([
      { name: 'bookmark_toggle_webview', params: { id: ID } },
      { name: 'bookmark_toggle_webview', params: { id: ID } },
    ]);
  });

  it('shares the article address alone', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openArticle();
    press('Share');
    // The whole argument is compared, so a title or any other text beside the address would fail
    // here.
    expect(share).toHaveBeenCalledWith({ message: ARTICLE });
    expect(events('shared_news_webview')).toEqual([{ name: 'shared_news_webview', params: { id: ID } }]);
  });

  it.each([
    ['opens the article in the system browser', async () => true, []],
    ['reports a browser that cannot be opened', async () => Promise.reject(new Error('No activity')), ['Could not launch In Browser']],
  ])('%s', async (_case, openURL, reports) => {
    const launch = jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
    await openArticle();
    press('Open in system browser');
    // Checked without waiting, so openURL has to be called within the press itself.
    expect(launch).toHaveBeenCalledWith(ARTICLE);
    await waitFor(() => expect(world.server.errorReports.map((report) => report.error)).toEqual(reports));
    // The event is logged without waiting for the launch, so it is there even when the browser
    // cannot be opened.
    expect(events('open_in_browser_webview')).toEqual([{ name: 'open_in_browser_webview', params: { id: ID } }]);
  });

  describe('its error dialog', () => {
    async function failArticle() {
      await openArticle();
      // The failing address has to be the article's own, since failures of other addresses open no
      // dialog.
      fireEvent(page(), 'error', { nativeEvent: { url: ARTICLE, description: 'net::ERR_NAME_NOT_RESOLVED' } });
      expect(screen.getByText('Please check your internet connection or try to open it in the browser.')).toBeTruthy();
    }

    it('"Open in browser" closes the dialog and the article, then opens the system browser', async () => {
      const launch = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await failArticle();
      press('Open in browser');
      await waitFor(() => expect(world.atBottom()).toBe(true));
      expect(dialogShown()).toBe(false);
      expect(launch).toHaveBeenCalledWith(ARTICLE);
      // The order matters: the dialog logs its event first, then runs the same handler as the
      // title bar's browser button, which logs the second.
      expect(world.server.events.map((event) => event.name)).toEqual(['page_load_failed_opened_in_browser', 'open_in_browser_webview']);
    });

    it('"Close" closes the dialog and the article and opens nothing', async () => {
      const launch = jest.spyOn(Linking, 'openURL');
      await failArticle();
      // The lookup throws if several buttons match, so the dialog's Close must be the only one on
      // screen.
      press('Close');
      await waitFor(() => expect(world.atBottom()).toBe(true));
      expect(dialogShown()).toBe(false);
      expect(launch).not.toHaveBeenCalled();
      expect(world.server.events).toEqual([]);
    });

    it('dismissed, closes alone and leaves the article open', async () => {
      await failArticle();
      // Unlike the other two buttons, this one leaves the page under the dialog in place.
      press('Dismiss');
      expect(dialogShown()).toBe(false);
      expect(world.atBottom()).toBe(false);
    });
  });
});
