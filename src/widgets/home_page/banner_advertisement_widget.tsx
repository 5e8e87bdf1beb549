// The home page's banner: a labelled picture whose tap shares the app's store listing.

import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '../../config';
import { startGuarded } from '../../helpers/guarded';
import { useStatusArea } from '../../helpers/status_messages';
import { darkThemeData } from '../../helpers/theme';
import { shareLink } from '../news_card/share_link';

/**
 * The path must stay a literal string, because the bundler resolves it at build time.
 */
const BANNER = require('../../../assets/banner-ad-compressed.png');

/**
 * The press handler does not wait for the share: its promise goes to startGuarded, and the status
 * area is passed along to shareLink.
 */
export function BannerAdvertisementWidget() {
  const statusArea = useStatusArea();
  return (
    <View>
      <Text style={styles.label}> Advertisement</Text>
      <Pressable
        onPress={() => startGuarded(shareLink(config.storeUrl, statusArea))}
        accessibilityRole="button"
        accessibilityLabel="Share quorvane"
      >
        <Image source={BANNER} style={styles.picture} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/**
 * With "contain" the picture keeps its proportions inside the 50-high strip, so a wide screen
 * leaves space at its sides.
 */
const styles = StyleSheet.create({
  label: { ...darkThemeData.textTheme.labelSmall, textAlign: 'left' },
  picture: { width: '100%', height: 50 },
});
