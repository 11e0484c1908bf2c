import { useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors } from '../../../theme';

/** "04:05", or "1:02:03" from an hour on; never negative. */
export function formatTime(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const mm = String(minutes).padStart(2, '0');
  const ss = String(seconds).padStart(2, '0');
  return hours > 0 ? `${hours}:${mm}:${ss}` : `${mm}:${ss}`;
}

export interface SeekBarProps {
  /** Milliseconds. */
  progress: number;
  /** Milliseconds; 0 while unknown. */
  total: number;
  /** Milliseconds, within 0 and total. */
  onSeek: (target: number) => void;
  thumbRadius: number;
  labelSize: number;
}

const BAR_HEIGHT = 3;
const GLOW_RADIUS = 30;
const KEY_STEP_MS = 10_000;

function clamp(value: number, max: number): number {
  return Math.min(Math.max(0, value), Math.max(0, max));
}

/**
 * A thin progress bar with a draggable thumb and the elapsed and total times
 * below it. A tap or a drag anywhere on the bar seeks when it is let go.
 */
export function SeekBar({ progress, total, onSeek, thumbRadius, labelSize }: SeekBarProps) {
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);
  const latest = useRef({ total, width, onSeek });
  latest.current = { total, width, onSeek };
  const startX = useRef(0);

  const responder = useMemo(() => {
    const at = (x: number) => {
      const { total: length, width: w } = latest.current;
      return w > 0 ? clamp((x / w) * length, length) : 0;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => latest.current.total > 0,
      onMoveShouldSetPanResponder: () => latest.current.total > 0,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        startX.current = event.nativeEvent.locationX;
        setDragged(at(startX.current));
      },
      onPanResponderMove: (_event, gesture) => setDragged(at(startX.current + gesture.dx)),
      onPanResponderRelease: (_event, gesture) => {
        setDragged(null);
        latest.current.onSeek(at(startX.current + gesture.dx));
      },
      onPanResponderTerminate: () => setDragged(null),
    });
  }, []);

  const shown = clamp(dragged ?? progress, total);
  const fraction = total > 0 ? shown / total : 0;
  const glow = dragged !== null ? GLOW_RADIUS : thumbRadius;

  const onAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? KEY_STEP_MS : -KEY_STEP_MS;
    if (total > 0) onSeek(clamp(progress + step, total));
  };

  return (
    <View style={styles.column}>
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Progreso"
        accessibilityValue={{
          min: 0,
          max: Math.round(total / 1000),
          now: Math.round(shown / 1000),
          text: `${formatTime(shown)} de ${formatTime(total)}`,
        }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        style={[styles.touchArea, { height: Math.max(GLOW_RADIUS, thumbRadius * 2 + 8) }]}
        {...responder.panHandlers}
      >
        <View pointerEvents="none" style={styles.track}>
          <View style={[styles.played, { width: `${fraction * 100}%` }]} />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.glow,
            { width: glow * 2, height: glow * 2, borderRadius: glow, left: fraction * width - glow },
            dragged === null && styles.noGlow,
          ]}
        />
        <View
          pointerEvents="none"
          style={[
            styles.thumb,
            {
              width: thumbRadius * 2,
              height: thumbRadius * 2,
              borderRadius: thumbRadius,
              left: fraction * width - thumbRadius,
            },
          ]}
        />
      </View>
      <View style={styles.labels} pointerEvents="none">
        <Text style={[styles.label, { fontSize: labelSize }]}>{formatTime(shown)}</Text>
        <Text style={[styles.label, { fontSize: labelSize }]}>{formatTime(total)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  touchArea: { justifyContent: 'center' },
  track: {
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: 'rgba(211, 47, 47, 0.24)',
    overflow: 'hidden',
  },
  played: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: '#FFFFFF' },
  glow: { position: 'absolute', backgroundColor: 'rgba(255, 82, 82, 0.24)' },
  noGlow: { opacity: 0 },
  thumb: { position: 'absolute', backgroundColor: colors.schemePrimary },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: '#FFFFFF' },
});
