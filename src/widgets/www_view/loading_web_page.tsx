// A web page filling its space under the bar of its load progress. Given a `cover`, the page
// still loads, and reports its progress, but the cover is shown in its place.

import { type ReactNode, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { darkThemeData } from '../../helpers/theme';
import { WebPage, type WebPageLoadError } from '../../helpers/web_page';
import { PageProgressBar } from './page_progress_bar';

// The platforms whose web page control the app has: the system web view, or a frame in the browser.
const WEB_PAGE_PLATFORMS: readonly string[] = ['android', 'ios', 'web'];

interface Props {
  url: string;
  /** The page's name for screen readers. */
  title: string;
  onLoadError(error: WebPageLoadError): void;
  cover?: ReactNode;
}

export function LoadingWebPage({ url, title, onLoadError, cover }: Props) {
  const [progress, setProgress] = useState(0);
  if (!WEB_PAGE_PLATFORMS.includes(Platform.OS)) return <CentredText text="Unsupported Platform" />;
  const page = (
    <WebPage url={url} title={title} onProgress={(fraction) => setProgress(Math.round(fraction * 100))} onLoadError={onLoadError} />
  );
  return (
    <View style={styles.fill}>
      <PageProgressBar progress={progress} />
      {cover === undefined ? (
        page
      ) : (
        <View style={styles.fill}>
          <View style={styles.unseen} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
            {page}
          </View>
          {cover}
        </View>
      )}
    </View>
  );
}

export function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unseen: { ...StyleSheet.absoluteFill, opacity: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...darkThemeData.textTheme.bodyLarge, textAlign: 'center' },
});
