import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SlideInViewProps {
  /** Slides in from `from` pixels to the right; otherwise just shows. */
  animate: boolean;
  from: number;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface TurningViewProps {
  /** Turns while true; each start begins upright. */
  running: boolean;
  periodMs: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
