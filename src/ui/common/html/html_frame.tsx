import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { _openUrl, openableUri } from '@/ui/common/open_url';
import type { HtmlFrameProps } from './html_frame_types';
import { colors } from '@/ui/theme';

// The frame stays on https pages; a tap that leads anywhere else (mailto:,
// an app link) goes to the system through the link opener, other schemes are dropped.
function shouldLoad(request: WebViewNavigation): boolean {
  if (/^https:\/\//i.test(request.url) || request.url === 'about:blank') return true;
  if (openableUri(request.url) !== null) void _openUrl(request.url);
  return false;
}

/** An embedded frame (a video player) of an article, in a web view of its own. */
export function HtmlFrame({ src, width, height, title }: HtmlFrameProps) {
  return (
    <View style={[styles.box, { width, height }]} accessibilityLabel={title}>
      <WebView
        source={{ uri: src }}
        style={styles.fill}
        originWhitelist={['https://*']}
        onShouldStartLoadWithRequest={shouldLoad}
        setSupportMultipleWindows={false}
        allowsFullscreenVideo
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowUniversalAccessFromFileURLs={false}
        scrollEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.background, overflow: 'hidden' },
  fill: { flex: 1, backgroundColor: colors.background },
});
