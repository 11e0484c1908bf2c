import type { ReactElement } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useNextFrame } from '@/ui/common/use_next_frame';

export interface CardRowProps<T> {
  readonly items: readonly T[];
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly keyOf: (item: T, index: number) => string;
  /** How many cards the first pass draws; the rest follow a frame later. */
  readonly initial: number;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * One of the home's horizontal rows. They hold a handful of cards each, so they are drawn whole in a plain
 * scroll view: a virtualized list costs more to set up than it saves here, on the first screen.
 */
export function CardRow<T>({ items, renderItem, keyOf, initial, contentContainerStyle, style }: CardRowProps<T>) {
  const rest = useNextFrame(items.length > initial);
  const shown = rest || items.length <= initial ? items : items.slice(0, initial);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={contentContainerStyle}
      style={style}
    >
      {shown.map((item, index) => (
        <View key={keyOf(item, index)} style={styles.cell}>
          {renderItem(item, index)}
        </View>
      ))}
    </ScrollView>
  );
}

// As a horizontal list lays its cells out.
const styles = StyleSheet.create({ cell: { flexDirection: 'row' } });
