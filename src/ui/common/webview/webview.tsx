import { StatusBar as SystemStatusBar } from 'expo-status-bar';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, textStyles } from '@/ui/theme';
import { BackButton } from '@/ui/common/back_button';
import { WebPageBody } from './web_page_body';

// The web build types the status bar as taking no props (it draws nothing there); phones take them.
const StatusBar = SystemStatusBar as (props: { style: 'light' | 'dark' }) => React.JSX.Element | null;

export interface WebviewProps {
  url: string;
  title: string;
  /** Closes the page; goes back in the router unless the opener handles it. */
  onClose?: () => void;
}

/**
 * Height without the top inset, which is added on top: an inset of 47 gives a bar of 103.
 */
const BAR_HEIGHT = 56;

function goBack(): void {
  // With no earlier route in the history the press does nothing.
  if (router.canGoBack()) router.back();
}

/** A full page that shows one web page under a title bar with a back arrow. */
export function Webview({ url, title, onClose = goBack }: WebviewProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
        <BackButton onPress={onClose} style={styles.back} />
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        <WebPageBody url={url} />
      </View>
    </View>
  );
}

/**
 * The back style is used twice, for the arrow and for an empty view of the same width on the
 * right, which keeps the title centred on the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  back: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyles.titleLarge, flex: 1, textAlign: 'center' },
  body: { flex: 1, marginBottom: 25 },
});
