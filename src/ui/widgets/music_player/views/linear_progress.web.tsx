import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { colors } from '@/ui/theme';

// The browser runs the segment: Animated here would draw it again at every frame while it loads.
// A translation in percent is of the segment's own width (40% of the line): from just off the start
// (-100%) to just past the end (250%). Two halves, ease-in then ease-out, make the ease-in-out of
// `Easing.inOut(Easing.ease)` the phones use.
const RUN: Keyframe[] = [
  { transform: 'translateX(-100%)', easing: 'ease-in' },
  { transform: 'translateX(75%)', easing: 'ease-out' },
  { transform: 'translateX(250%)' },
];

/** A thin line with a segment running along it: something is on its way, for as long as it takes. */
export function LinearProgress() {
  const bar = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    const node = bar.current as unknown as HTMLElement | null;
    if (node === null || typeof node.animate !== 'function') return;
    const run = node.animate(RUN, { duration: 1400, iterations: Infinity });
    return () => run.cancel();
  }, []);
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Cargando" style={styles.track}>
      <View ref={bar} style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: 'rgba(211, 47, 47, 0.3)' },
  bar: { height: 4, width: '40%', backgroundColor: colors.schemePrimary, transform: [{ translateX: '-100%' }] },
});
