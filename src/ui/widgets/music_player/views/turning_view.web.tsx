import { useLayoutEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import type { TurningViewProps } from './motion_props';

// The browser turns it: Animated here would draw the view again at every frame for as long as it turns.

/** A view that turns round and round at an even pace, and does not take touches. */
export function TurningView({ running, periodMs, style, children }: TurningViewProps) {
  const ref = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!running || node === null || typeof node.animate !== 'function') return;
    const turn = node.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: periodMs,
      easing: 'linear',
      iterations: Infinity,
    });
    return () => turn.cancel();
  }, [running, periodMs]);
  return (
    <View ref={ref} pointerEvents="none" style={style}>
      {children}
    </View>
  );
}
