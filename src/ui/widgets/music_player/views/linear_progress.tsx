/*
 * Draws a loading line of unknown length: a looping value from 0 to 1 is mapped to the place of a
 * segment 40% as wide as the track, whose width is known only after layout.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

/** A thin line with a segment running along it: something is on its way, for as long as it takes. */
export function LinearProgress() {
  const [run] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  // From just off the start to just past the end: on a 300 wide track the 120 wide segment moves
  // from -120 to 300.
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.4, width] });
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.bar, { width: width * 0.4, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: 'rgba(211, 47, 47, 0.3)' },
  bar: { height: 4, backgroundColor: colors.schemePrimary },
});
