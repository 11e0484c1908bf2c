import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlFrameProps } from './html_frame_types';
import { colors } from '@/ui/theme';

// The player runs in a sandboxed iframe. It keeps its own origin only when
// that origin is not the app's: a same-origin frame with scripts allowed
// could lift its own sandbox.
const SANDBOX = 'allow-scripts allow-presentation allow-popups allow-popups-to-escape-sandbox';

function sandboxFor(src: string): string {
  try {
    if (typeof window !== 'undefined' && new URL(src).origin === window.location.origin) return SANDBOX;
  } catch {
    return SANDBOX;
  }
  return SANDBOX + ' allow-same-origin';
}

/** An embedded frame (a video player) of an article. */
export function HtmlFrame({ src, width, height, title }: HtmlFrameProps) {
  return (
    <View style={[styles.box, { width, height }]}>
      {createElement('iframe', {
        src,
        title,
        width,
        height,
        sandbox: sandboxFor(src),
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        referrerPolicy: 'strict-origin-when-cross-origin',
        loading: 'lazy',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.background, overflow: 'hidden' },
});
