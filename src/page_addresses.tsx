// The pages opened without a name that an address alone can bring back: after a reload, from an
// address typed or followed in a browser, or by the browser's Forward. Each waits for the session
// and the data it needs, since the page below may still be signing in.

import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { config } from './config';
import { startGuarded } from './helpers/guarded';
import { darkThemeData } from './helpers/theme';
import type { NewsItemModel } from './models/news_item_model';
import { CoinDataProvider } from './providers/coin_data_provider';
import { NewsFeedProvider } from './providers/news_feed_provider';
import { useHolder, useHolderRead } from './providers/use_holder';
import { UserDataProvider } from './providers/user_data_provider';
import { AccountScreen, CoinNewsFeedScreen, WWWView } from './screens/on_demand_screens';
import { Spinner } from './widgets/common/spinner';
import { PRIVACY_PATH, TERMS_PATH } from './widgets/common/terms_acceptance_text';
import { TitledPage } from './widgets/common/titled_page';
import { TitledWebPage } from './widgets/common/titled_web_page';
import { parsePageAddress } from './web_addresses';

const NOT_THERE = 'There is nothing at this address any more.';

/**
 * Returns null when the address parses to none of these kinds, or to no page at all. The two legal
 * pages need neither session nor loaded data and are shown at once, while the other three hold
 * back until they can be drawn.
 */
export function pageAtAddress(address: string): ReactElement | null {
  const page = parsePageAddress(address);
  switch (page?.kind) {
    case 'coin':
      return <CoinAtAddress code={page.code} />;
    case 'article':
      return <ArticleAtAddress newsId={page.newsId} />;
    case 'account':
      return (
        <AfterSignIn title="Account">
          <AccountScreen />
        </AfterSignIn>
      );
    case 'termsOfService':
      return <TitledWebPage title="Terms of Service" url={`${config.webSiteUrl}${TERMS_PATH}`} />;
    case 'privacyPolicy':
      return <TitledWebPage title="Privacy Policy" url={`${config.webSiteUrl}${PRIVACY_PATH}`} />;
    default:
      return null;
  }
}

/**
 * Without a text the page shows a spinner, meaning an answer is still to come; with a text that
 * answer is final.
 */
function Waiting({ title, text }: { title: string; text?: string }) {
  return (
    <TitledPage title={title}>
      <View style={styles.centre}>{text === undefined ? <Spinner /> : <Text style={styles.text}>{text}</Text>}</View>
    </TitledPage>
  );
}

/**
 * The children are mounted only once the session is signed in, so the hooks of the wrapped screen
 * do not run before then. They are unmounted again if the session ends.
 */
function AfterSignIn({ title, children }: { title: string; children: ReactNode }) {
  const session = useHolder(UserDataProvider);
  return session.signedIn ? children : <Waiting title={title} />;
}

function CoinAtAddress({ code }: { code: string }) {
  const session = useHolder(UserDataProvider);
  const coins = useHolder(CoinDataProvider);
  const table = coins.coinData;
  // The table is empty until it has loaded; then a code that is not in it names no coin.
  if (!session.signedIn || table.size === 0) return <Waiting title={code} />;
  // The code is tried as written first, then in capitals, so "btc" in an address still finds "BTC"
  // and a code stored with small letters is not missed.
  const coin = table.get(code) ?? table.get(code.toUpperCase());
  return coin === undefined ? <Waiting title={code} text={NOT_THERE} /> : <CoinNewsFeedScreen coin={coin} />;
}

/**
 * Shows one article by its id, taken from the loaded feed if it is there and otherwise fetched on
 * its own.
 */
function ArticleAtAddress({ newsId }: { newsId: number }) {
  const session = useHolder(UserDataProvider);
  const feed = useHolderRead(NewsFeedProvider);
  // There are three states: 'loading' until an answer arrives, null when no such item was found,
  // or the item itself.
  const [item, setItem] = useState<NewsItemModel | null | 'loading'>('loading');
  useEffect(() => {
    // Before sign-in nothing is looked up and the spinner stays. The session flag is among the
    // effect's dependencies, so signing in runs the effect again.
    if (!session.signedIn) return undefined;
    // Belongs to this run of the effect alone. The cleanup clears it when the page closes or the
    // id changes, so a late fetch cannot put an outdated article on the page.
    let shown = true;
    // An item's creation time serves as its news id, so an article already in the feed costs no
    // request.
    const loaded = feed.feed.find((candidate) => candidate.createdTimeTicks === newsId);
    if (loaded !== undefined) setItem(loaded);
    else {
      startGuarded(
        feed.getOneNewsItem(newsId).then((found) => {
          if (shown) setItem(found);
        }),
      );
    }
    return () => {
      shown = false;
    };
  }, [feed, newsId, session.signedIn]);
  if (item === 'loading') return <Waiting title="" />;
  return item === null ? <Waiting title="" text={NOT_THERE} /> : <WWWView newsItem={item} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...darkThemeData.textTheme.bodyLarge, textAlign: 'center' },
});
