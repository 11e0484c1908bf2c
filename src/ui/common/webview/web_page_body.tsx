import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { _openUrl, openableUri } from '@/ui/common/open_url';
import { isWebPageAddress, type WebPageBodyProps } from './web_page_types';
import { colors } from '@/ui/theme';

// Links inside the page that leave the web (mailto:, tel:, app links) go to the
// system through the app's link opener; other schemes (intent:, file:) are dropped.
function shouldLoad(request: WebViewNavigation): boolean {
  const { url } = request;
  if (isWebPageAddress(url) || url === 'about:blank' || url === 'about:srcdoc') return true;
  if (openableUri(url) !== null) void _openUrl(url);
  return false;
}

export function WebPageBody({ url }: WebPageBodyProps) {
  // Loaded once: later changes of the address do not reload the page.
  const [address] = useState(url);
  if (!isWebPageAddress(address)) return <View style={styles.fill} />;
  return (
    <WebView
      style={styles.fill}
      source={{ uri: address }}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={shouldLoad}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
