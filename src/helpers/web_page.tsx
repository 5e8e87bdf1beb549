// One web page filling its space: the platform's web view on phones, a frame in the browser.

import { createElement, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { darkThemeData } from './theme';

export interface WebPageLoadError {
  url: string;
  description: string;
}

interface Props {
  url: string;
  /** Load progress from 0 to 1, from the start of each load. */
  onProgress?: (fraction: number) => void;
  /** A load that failed, where the platform tells of it. */
  onLoadError?: (error: WebPageLoadError) => void;
  /** The page's name for screen readers. */
  title?: string;
}

export function WebPage(props: Props) {
  return Platform.OS === 'web' ? <FramePage {...props} /> : <NativePage {...props} />;
}

function NativePage({ url, onProgress, onLoadError, title }: Props) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      accessibilityLabel={title}
      javaScriptEnabled
      onLoadStart={() => onProgress?.(0)}
      onLoadProgress={(event) => onProgress?.(event.nativeEvent.progress)}
      onError={(event) => onLoadError?.({ url: event.nativeEvent.url, description: event.nativeEvent.description })}
      onHttpError={(event) =>
        onLoadError?.({
          url: event.nativeEvent.url,
          description: `HTTP ${event.nativeEvent.statusCode} ${event.nativeEvent.description}`.trim(),
        })
      }
    />
  );
}

// A browser tells a page nothing about the failures of its frames, so the frame reports progress
// only: 0 when an address starts loading, 1 once the frame has loaded.
function FramePage({ url, onProgress, title }: Props) {
  useEffect(() => {
    onProgress?.(0);
    // Only a new address starts a new load; a new callback does not.
  }, [url]);
  return (
    <View style={styles.page}>
      {createElement('iframe', {
        key: url,
        src: url,
        title: title ?? url,
        style: frameStyle,
        onLoad: () => onProgress?.(1),
      })}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkThemeData.pageBackgroundColor },
});
