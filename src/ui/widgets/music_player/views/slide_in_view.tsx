import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { SlideInViewProps } from './motion_props';

/** A view that, when asked, slides in from the right (ease-in) once, as it first shows. */
export function SlideInView({ animate, from, durationMs, style, children }: SlideInViewProps) {
  const [offset] = useState(() => new Animated.Value(animate ? from : 0));
  useEffect(() => {
    if (!animate) return;
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: durationMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
  }, [animate, offset, durationMs]);
  return <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>;
}
