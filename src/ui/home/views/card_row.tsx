import MaterialIcons from '@/ui/icons/material_icons';
import { type ReactElement, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useIsWide } from '@/ui/common/screen_size';
import { useNextFrame } from '@/ui/common/use_next_frame';
import { colors, spacing } from '@/ui/theme';

export interface CardRowProps<T> {
  readonly items: readonly T[];
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly keyOf: (item: T, index: number) => string;
  /** How many cards the first pass draws; the rest follow a frame later. */
  readonly initial: number;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly style?: StyleProp<ViewStyle>;
}

/** Share of the row's width that an arrow scrolls by: the next cards come in with the last one still in view. */
const PAGE_SHARE = 0.8;

/**
 * One of the home's horizontal rows. They hold a handful of cards each, so they are drawn whole in a plain
 * scroll view: a virtualized list costs more to set up than it saves here, on the first screen. On a wide
 * window (a mouse, no swipe) arrows at the sides scroll it and show that more cards follow.
 */
export function CardRow<T>({ items, renderItem, keyOf, initial, contentContainerStyle, style }: CardRowProps<T>) {
  const rest = useNextFrame(items.length > initial);
  const shown = rest || items.length <= initial ? items : items.slice(0, initial);
  const wide = useIsWide();
  const scroll = useRef<ScrollViewInstance>(null);
  const [view, setView] = useState({ offset: 0, width: 0, content: 0 });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    setView({ offset: contentOffset.x, width: layoutMeasurement.width, content: contentSize.width });
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setView((v) => (v.width === width ? v : { ...v, width }));
  };
  const onContentSizeChange = (content: number) => setView((v) => (v.content === content ? v : { ...v, content }));
  const by = (direction: 1 | -1) => {
    const target = Math.max(0, Math.min(view.content - view.width, view.offset + direction * view.width * PAGE_SHARE));
    scroll.current?.scrollTo({ x: target, animated: true });
  };

  const row = (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={contentContainerStyle}
      style={style}
      onScroll={wide ? onScroll : undefined}
      scrollEventThrottle={wide ? 100 : undefined}
      onLayout={wide ? onLayout : undefined}
      onContentSizeChange={wide ? onContentSizeChange : undefined}
    >
      {shown.map((item, index) => (
        <View key={keyOf(item, index)} style={styles.cell}>
          {renderItem(item, index)}
        </View>
      ))}
    </ScrollView>
  );
  if (!wide) return row;
  const before = view.offset > 1;
  const after = view.offset + view.width < view.content - 1;
  return (
    <View>
      {row}
      {before ? <RowArrow side="left" onPress={() => by(-1)} /> : null}
      {after ? <RowArrow side="right" onPress={() => by(1)} /> : null}
    </View>
  );
}

function RowArrow({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }) {
  return (
    <View pointerEvents="box-none" style={[styles.arrowLane, side === 'left' ? styles.leftLane : styles.rightLane]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={side === 'left' ? 'Desplazar a la izquierda' : 'Desplazar a la derecha'}
        onPress={onPress}
        style={styles.arrow}
      >
        <MaterialIcons name={side === 'left' ? 'chevron-left' : 'chevron-right'} size={32} color={colors.onSurface} />
      </Pressable>
    </View>
  );
}

// As a horizontal list lays its cells out.
const styles = StyleSheet.create({
  cell: { flexDirection: 'row' },
  arrowLane: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  leftLane: { left: spacing.xs },
  rightLane: { right: spacing.xs },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderWidth: 1,
    borderColor: colors.surfaceRaised,
  },
});
