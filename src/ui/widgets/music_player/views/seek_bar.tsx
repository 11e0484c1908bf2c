/*
 * Draws a progress bar and turns a tap or drag into a single seek. The drag lives in a SeekDrag
 * object outside React: its touch handlers store the held position and notify the subscribed
 * SeekBar, which shows it in place of the playback progress. Layout supplies the width and each
 * render supplies total and callback; a touch can be turned into a time only once both are known.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors } from '@/ui/theme';

/** "04:05", or "1:02:03" from an hour on; never negative. */
export function formatTime(ms: number): string {
  // NaN, infinite and negative input count as 0 and give "00:00". For 3,723,900 ms the total is
  // 3723 s: 1 hour, 123 s left over, so 2 minutes and 3 seconds, "1:02:03".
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
/**
 * Radius of the halo during a drag, and also the least height of the touch area.
 */
const GLOW_RADIUS = 30;
const KEY_STEP_MS = 10_000;

/**
 * A negative max counts as 0, so the result is never below 0 for a real number.
 */
function clamp(value: number, max: number): number {
  return Math.min(Math.max(0, value), Math.max(0, max));
}

/** The drag on the bar: where the thumb is held (none while not dragged), and the seek at its end. */
class SeekDrag {
  private width = 0;
  private total = 0;
  private onSeek: (target: number) => void = () => undefined;
  private startX = 0;
  /**
   * Null means no drag. 0 is a real position, so test against null and not for truthiness.
   */
  private held: number | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field keeps one identity and its `this`; a changing function would make React
   * subscribe again on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): number | null => this.held;

  configure(total: number, onSeek: (target: number) => void): void {
    this.total = total;
    this.onSeek = onSeek;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  private hold(value: number | null): void {
    this.held = value;
    // Goes over a copy, so listeners may come or go during the round.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * With a width of 300 and a total of 60,000, x = 75 gives 15,000 ms. Positions past either end
   * are clamped, and a width of 0, before layout, gives 0 instead of a division by zero.
   */
  private at(x: number): number {
    return this.width > 0 ? clamp((x / this.width) * this.total, this.total) : 0;
  }

  /**
   * Touches are claimed only when the total is known. Refusing termination keeps a surrounding
   * gesture handler from taking over a drag halfway.
   */
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => this.total > 0,
    onMoveShouldSetPanResponder: () => this.total > 0,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      // The track and thumb ignore touches, so this x is measured from the bar's own left edge.
      // Later moves add their dx to it.
      this.startX = event.nativeEvent.locationX;
      this.hold(this.at(this.startX));
    },
    onPanResponderMove: (_event, gesture) => this.hold(this.at(this.startX + gesture.dx)),
    onPanResponderRelease: (_event, gesture) => {
      // A tap has a dx of 0 and so seeks to the touched point. The hold ends before the seek is
      // reported, so the bar follows `progress` again from here.
      const target = this.at(this.startX + gesture.dx);
      this.hold(null);
      this.onSeek(target);
    },
    // An interrupted drag is dropped without a seek.
    onPanResponderTerminate: () => this.hold(null),
  });
}

/**
 * A thin progress bar with a draggable thumb and the elapsed and total times
 * below it. A tap or a drag anywhere on the bar seeks when it is let go.
 */
export function SeekBar({ progress, total, onSeek, thumbRadius, labelSize }: SeekBarProps) {
  const [width, setWidth] = useState(0);
  const [drag] = useState(() => new SeekDrag());
  const dragged = useSyncExternalStore(drag.subscribe, drag.snapshot, drag.snapshot);
  // Has no dependency list on purpose of freshness: the responder is created once, yet reads the
  // total and callback of the latest render.
  useEffect(() => drag.configure(total, onSeek));

  // A held 0 still wins over progress, thanks to `??`. Clamping again covers a total that shrinks
  // during the drag.
  const shown = clamp(dragged ?? progress, total);
  const fraction = total > 0 ? shown / total : 0;
  const glow = dragged !== null ? GLOW_RADIUS : thumbRadius;

  const onAction = (event: AccessibilityActionEvent) => {
    // Steps count from the playback progress, and the clamp stops them at the ends: 4,000 ms minus
    // a step gives 0.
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
        onLayout={(event: LayoutChangeEvent) => {
          // The width is kept twice: the drag needs it to read touches, the state to redraw. At
          // width 300, half played, a thumb of radius 6 gets left 144, so its centre is at 150.
          drag.setWidth(event.nativeEvent.layout.width);
          setWidth(event.nativeEvent.layout.width);
        }}
        style={[styles.touchArea, { height: Math.max(GLOW_RADIUS, thumbRadius * 2 + 8) }]}
        {...drag.responder.panHandlers}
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
  played: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: colors.highlight },
  glow: { position: 'absolute', backgroundColor: 'rgba(255, 82, 82, 0.24)' },
  noGlow: { opacity: 0 },
  thumb: { position: 'absolute', backgroundColor: colors.schemePrimary },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: colors.onSurface },
});
