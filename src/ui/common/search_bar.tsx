/*
 * Draws a search field that keeps no text of its own. Edits and the clear button both go out
 * through onChange, and the field shows whatever query the caller passes back, so a caller that
 * does not store the new text leaves the field unchanged.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '@/ui/theme';

/**
 * Height without the top inset, which is added both to the height and as padding: with an inset of
 * 24 the bar is 80 high and the row keeps 56.
 */
const BAR_HEIGHT = 56;

export interface SearchBarProps {
  /** The way back, drawn with the bar's button style. */
  readonly back: (style: ViewStyle) => ReactNode;
  readonly query: string;
  /**
   * Gets the whole new text at each edit, and '' from "Borrar", which does not call onSubmit.
   */
  readonly onChange: (text: string) => void;
  readonly onSubmit?: () => void;
  readonly maxLength?: number;
  /** Show "Borrar" while the field is empty too. */
  readonly clearAlways?: boolean;
}

/** A search page's bar: the way back, the field ("Buscar") and its "Borrar". */
export function SearchBar({ back, query, onChange, onSubmit, maxLength, clearAlways = false }: SearchBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
      {back(styles.button)}
      <TextInput
        accessibilityLabel="Buscar"
        placeholder="Buscar"
        placeholderTextColor="rgba(255,255,255,0.54)"
        value={query}
        maxLength={maxLength}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        selectionColor={colors.schemePrimary}
        style={styles.input}
      />
      {clearAlways || query !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Borrar"
          hitSlop={8}
          onPress={() => onChange('')}
          style={styles.button}
        >
          <MaterialIcons name="clear" size={24} color={colors.onSurface} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The field takes the width the buttons leave, so it grows by 48 when "Borrar" disappears.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, paddingHorizontal: spacing.xs },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, color: colors.onSurface, fontSize: 18, paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
});
