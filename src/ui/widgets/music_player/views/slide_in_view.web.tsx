import { useLayoutEffect, useRef, useState } from 'react';
import { View, type HostInstance } from 'react-native';

import type { SlideInViewProps } from './motion_props';

// Animated has no native driver here and would draw the view again at every frame of the slide; the
// browser's own animation moves it without React or the DOM being touched.

/** A view that, when asked, slides in from the right (ease-in) once, as it first shows. */
export function SlideInView({ animate, from, durationMs, style, children }: SlideInViewProps) {
  const ref = useRef<HostInstance>(null);
  // The distance of the first frame: a resize during the slide does not start it again.
  const [start] = useState(from);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!animate || node === null || typeof node.animate !== 'function') return;
    const slide = node.animate([{ transform: `translateX(${start}px)` }, { transform: 'translateX(0px)' }], {
      duration: durationMs,
      easing: 'ease-in',
    });
    return () => slide.cancel();
  }, [animate, start, durationMs]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
