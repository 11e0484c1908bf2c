import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebPageAddress, type WebPageBodyProps } from './web_page_types';
import { colors } from '@/ui/theme';

// The browser has no web view component: the page goes into an iframe. The
// sandbox keeps scripts running but gives the page an origin of its own, so a
// page served from the app's origin still cannot read the app's storage.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export function WebPageBody({ url }: WebPageBodyProps) {
  const [address] = useState(url);
  return (
    <View style={styles.fill}>
      {isWebPageAddress(address)
        ? createElement('iframe', {
            src: address,
            title: address,
            sandbox: SANDBOX,
            referrerPolicy: 'no-referrer',
            style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: colors.lightBackground },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
