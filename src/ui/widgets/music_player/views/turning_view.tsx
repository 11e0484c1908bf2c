/*
 * Turns its children with one animated value, looped from 0 to 1 and mapped to degrees.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { TurningViewProps } from './motion_props';

/** A view that turns round and round at an even pace, and does not take touches. */
export function TurningView({ running, periodMs, style, children }: TurningViewProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    // A turn stopped at 0.4, or 144 degrees, starts again upright.
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, running, periodMs]);
  // 0.25 gives 90deg; 360deg looks like 0deg, so the loop's restart is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View pointerEvents="none" style={[style, { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
}
