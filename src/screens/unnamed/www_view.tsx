// The article browser: a news item's web page under a title bar with its outlet's name and the
// actions bookmark, share and open in the system browser, with the item's vote bar at the foot.

import { LineIcon, type LineIconName } from '../../helpers/line_icons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBackend } from '../../backend_context';
import { config } from '../../config';
import { usePageLoadErrorDialogs } from '../../dialogs/www_view_page_load_error_dialog';
import { reportUncaught, startGuarded } from '../../helpers/guarded';
import { isPageKept } from '../../helpers/kept_pages';
import { StatusMessageHost, useStatusArea } from '../../helpers/status_messages';
import { darkThemeData } from '../../helpers/theme';
import { useVoteBarDestination } from '../../helpers/vote_bar_move';
import type { WebPageLoadError } from '../../helpers/web_page';
import type { NewsItemModel } from '../../models/news_item_model';
import { Outbox } from '../../backend/outbox/outbox';
import { voteTarget } from '../../backend/outbox/outbox_action';
import { InternetAvailabilityProvider } from '../../providers/internet_availability_provider';
import { useHolder } from '../../providers/use_holder';
import { UserBookMarksProvider } from '../../providers/user_bookmarks_provider';
import { UserVotesProvider } from '../../providers/user_votes_provider';
import { PendingMark } from '../../widgets/common/pending_mark';
import { TitleBarAction } from '../../widgets/common/title_bar_action';
import { TitledPage } from '../../widgets/common/titled_page';
import { currentVote, nextVote } from '../../widgets/news_card/vote_choice';
import { shareLink } from '../../widgets/news_card/share_link';
import { launchUrl } from '../../widgets/www_view/launch_url';
import { CentredText, LoadingWebPage } from '../../widgets/www_view/loading_web_page';
import { isSameAddress, isServicePage, isWebAddress, keepSavedArticle } from '../../widgets/www_view/web_address';
import { type CastVote, WWWViewVoteBar } from '../../widgets/www_view/www_view_vote_bar';


const BOOKMARK_STATUS_MS = 2000;
export const INVALID_LINK_TEXT = 'Oops! Invalid link, please try again later';
export const NEEDS_CONNECTION_TEXT = 'This article needs a connection';

/** Loaded, unseen, in place of an article whose address cannot be used. */
export const examplePageUrl = `${config.webSiteUrl}/example.html`;

export function WWWView({ newsItem }: { newsItem: NewsItemModel }) {
  return (
    <StatusMessageHost>
      <ArticlePage newsItem={newsItem} />
    </StatusMessageHost>
  );
}

function ArticlePage({ newsItem }: { newsItem: NewsItemModel }) {
  const { analytics, crash } = useBackend();
  const statusArea = useStatusArea();
  const bookmarks = useHolder(UserBookMarksProvider);
  const votes = useHolder(UserVotesProvider);
  const { online } = useHolder(InternetAvailabilityProvider);
  const outbox = useHolder(Outbox);
  const [articleUri] = useState(() => (isWebAddress(newsItem.sourceUrl) ? newsItem.sourceUrl : null));
  const newsId = newsItem.createdTimeTicks;
  const keptOffline = useKeptOffline(articleUri, online);

  useEffect(() => {
    if (articleUri === null) startGuarded(crash.log(`Bad URL${newsItem.sourceUrl}`));
    // Checked once, when the screen opens.
  }, []);

  const onBrowserClick = () => {
    startGuarded(
      launchUrl(newsItem.sourceUrl).then((launched) => {
        if (!launched) return crash.recordError('Could not launch In Browser');
      }),
    );
    startGuarded(analytics.logEvent('open_in_browser_webview', { id: newsId }));
  };
  const errorDialogs = usePageLoadErrorDialogs(onBrowserClick);

  const onLoadError = (error: WebPageLoadError) => {
    // Pictures, scripts and frames of a page that loads may fail without harm. (A browser's frame
    // reports no failure at all, so on the web this dialog does not show.)
    if (articleUri !== null && isSameAddress(error.url, articleUri)) errorDialogs.show();
  };
  const onShareClick = () => {
    startGuarded(shareLink(newsItem.sourceUrl, statusArea));
    startGuarded(analytics.logEvent('shared_news_webview', { id: newsId }));
  };
  const onBookMarkClick = () => {
    bookmarks.toggleBookmark(newsId);
    if (bookmarks.isBookmarked(newsId)) keepSavedArticle(newsItem.sourceUrl);
    statusArea.show(bookmarks.isBookmarked(newsId) ? 'Saved' : 'Removed', BOOKMARK_STATUS_MS);
    startGuarded(analytics.logEvent('bookmark_toggle_webview', { id: newsId }));
  };
  const vote = currentVote(votes.userVotes, newsId);
  // The votes holder notifies at once, which redraws the bar with the new highlight. Its counts
  // are those of the item record, which only the record's own holder changes.
  const onClick = (kind: CastVote) => votes.uploadVote(nextVote(kind, vote), newsId);
  // The card's button row flies into this bar as the page opens, and back as it closes.
  const voteBarEnd = useVoteBarDestination(newsId, () => <WWWViewVoteBar counts={newsItem} currentVote={vote} onPress={() => undefined} />);

  const saved = bookmarks.isBookmarked(newsId);
  return (
    <TitledPage
      title={newsItem.source}
      actions={
        <>
          <TitleAction
            icon={saved ? 'bookmark-minus-outline' : 'bookmark-plus-outline'}
            label={saved ? 'Remove bookmark' : 'Add bookmark'}
            onPress={onBookMarkClick}
            pending={outbox.isPending(bookmarks.bookmarkTarget(newsId))}
          />
          <TitleAction icon="share-variant" label="Share" onPress={onShareClick} />
          <TitleAction icon="open-in-new" label="Open in system browser" onPress={onBrowserClick} />
        </>
      }
    >
      <LoadingWebPage
        url={articleUri ?? examplePageUrl}
        title={newsItem.title}
        onLoadError={onLoadError}
        cover={
          articleUri === null ? (
            <CentredText text={INVALID_LINK_TEXT} />
          ) : !online && keptOffline === false ? (
            <CentredText text={NEEDS_CONNECTION_TEXT} />
          ) : undefined
        }
      />
      <View ref={voteBarEnd.ref} testID={`www-view-vote-bar-${newsId}`} style={voteBarEnd.hidden && styles.away}>
        <WWWViewVoteBar counts={newsItem} currentVote={vote} onPress={onClick} pending={outbox.isPending(voteTarget(newsId))} />
      </View>
      {errorDialogs.dialogs}
    </TitledPage>
  );
}

/**
 * Offline, whether the article can show: only the service's own pages, and only those kept on
 * the device; null while that is being looked up.
 */
function useKeptOffline(address: string | null, online: boolean): boolean | null {
  const [kept, setKept] = useState<boolean | null>(null);
  useEffect(() => {
    if (online || address === null) return;
    if (!isServicePage(address)) {
      setKept(false);
      return;
    }
    let current = true;
    isPageKept(address).then((found) => current && setKept(found), reportUncaught);
    return () => {
      current = false;
    };
  }, [address, online]);
  return kept;
}

export function TitleAction({ icon, label, onPress, pending = false }: { icon: LineIconName; label: string; onPress(): void; pending?: boolean }) {
  return (
    <TitleBarAction label={label} onPress={onPress}>
      <LineIcon name={icon} size={24} color={darkThemeData.titleBar.foregroundColor} />
      {pending && <PendingMark />}
    </TitleBarAction>
  );
}

const styles = StyleSheet.create({
  // Out of sight while the card's row is on its way here or back.
  away: { opacity: 0 },
});
