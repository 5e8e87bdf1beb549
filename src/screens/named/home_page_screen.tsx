// The main screen: the way into the feeds and the builder, the coin grid, the refresh of the
// shared data on its schedule, and the word on a lost connection. Push-notification handling
// (the permission dialog, the message that opened the app) starts from this page too.

import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBackend } from '../../backend_context';
import { useDrawnInTurns } from '../../helpers/drawn_in_turns';
import { startGuarded } from '../../helpers/guarded';
import { openNamedRoute } from '../../helpers/open_named_route';
import { darkThemeData, THEMECONSTANTS } from '../../helpers/theme';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import { useHolderGraph, useHolderRead } from '../../providers/use_holder';
import { UserCoinsProvider } from '../../providers/user_coins_provider';
import { UserCustomFeedSettingsProvider } from '../../providers/user_custom_feed_settings_provider';
import type { AppNavigation, RouteName } from '../../route_names';
import { TitleBarAction } from '../../widgets/common/title_bar_action';
import { TitledPage } from '../../widgets/common/titled_page';
import { BannerAdvertisementWidget } from '../../widgets/home_page/banner_advertisement_widget';
import { type FeedTile, HomePageFeedMenu, MakeYourFeedButton } from '../../widgets/home_page/home_page_feed_menu';
import { HomePageCoinsGrid } from '../../widgets/home_page/home_page_coins_grid';
import { LeftSwipeDetector } from '../../widgets/home_page/left_swipe';
import { useConnectionStatusMessage } from '../../widgets/home_page/use_connection_status_message';
import { useHomePageRefresh } from '../../widgets/home_page/use_home_page_refresh';
import { useNotificationHandling } from '../../widgets/home_page/use_notification_handling';

const TILE_ROUTES: Record<Exclude<FeedTile, 'myFeed'>, RouteName> = { new: 'allfeed', trending: 'trfeed', saved: 'bmfeed' };

export function HomePageScreen() {
  const navigation = useNavigation<AppNavigation>();
  const settings = useHolderRead(UserCustomFeedSettingsProvider);
  // The title bar first, then the way into the feeds, then the coin grid. The grid's holders are
  // made now, so that its data is on its way while the rest draws.
  const drawn = useDrawnInTurns(3);
  const graph = useHolderGraph();
  useState(() => [graph.read(UserCoinsProvider), graph.read(CoinDataProvider)]);
  const refreshMaybe = useHomePageRefresh();
  useHomePageAnalytics();

  /** Every screen opened from here runs the refresh check once it is closed. */
  const open = async (route: RouteName) => {
    await openNamedRoute(navigation, route);
    refreshMaybe();
  };

  // Nothing chosen yet: the builder first, and the feed after it once something is.
  const openCustomFeed = async () => {
    const nothingChosen = () => settings.userCustomFeedCoins.length === 0 && settings.userCustomFeedSources.length === 0;
    if (nothingChosen()) {
      await openNamedRoute(navigation, 'makefeed');
      if (nothingChosen()) {
        refreshMaybe();
        return;
      }
    }
    await open('custfeed');
  };

  const onTile = (tile: FeedTile) => startGuarded(tile === 'myFeed' ? openCustomFeed() : open(TILE_ROUTES[tile]));

  return (
    <LeftSwipeDetector onSwipe={() => startGuarded(openCustomFeed())}>
      <TitledPage
        title="quorvane"
        brandTitle
        actions={<TitleBarAction icon="settings-sharp" label="Settings" onPress={() => startGuarded(open('settings'))} />}
      >
        {drawn >= 2 && (
          <>
            <View style={styles.gap} />
            <BannerAdvertisementWidget />
            <View style={styles.divider} />
            <View style={styles.gap} />
            <HomePageFeedMenu onTap={onTile} />
            <View style={styles.gap} />
            <MakeYourFeedButton onPress={() => startGuarded(open('makefeed'))} />
            <View style={styles.gap} />
            <View style={styles.divider} />
          </>
        )}
        {drawn >= 3 && <HomePageCoinsGrid onReturnFromCoinNews={refreshMaybe} />}
      </TitledPage>
      <ConnectionStatusMessage />
      <NotificationHandling />
    </LeftSwipeDetector>
  );
}

// The page's listeners are views of their own, so that a notification of the connection, the
// outbox or the notification settings redraws only them: the whole page, which stays beneath
// every page opened from it, was drawn again at each of them, a vote on a feed included.
function ConnectionStatusMessage() {
  useConnectionStatusMessage();
  return null;
}

function NotificationHandling() {
  return useNotificationHandling();
}

/** The user id first, so that the screen name is counted for this user. */
function useHomePageAnalytics(): void {
  const { analytics, auth } = useBackend();
  useEffect(() => {
    startGuarded(
      (async () => {
        await analytics.setUserId(auth.currentUser?.uid ?? null);
        await analytics.setCurrentScreen('homepage');
      })(),
    );
  }, [analytics, auth]);
}

const styles = StyleSheet.create({
  gap: { height: THEMECONSTANTS.spacing.medium },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: darkThemeData.dividerColor },
});
