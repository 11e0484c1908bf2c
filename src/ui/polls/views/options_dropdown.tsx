/*
 * Draws a field with the current name and, while open, a menu of the options beneath it. Both live
 * in local state: a tap on the field flips the menu, and a tap on an entry stores its name and
 * closes it. Since the choice is held as a name rather than a position, the field and the marked
 * entry are both derived from that one string.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Option } from '@/models/poll';
import { colors, spacing } from '@/ui/theme';

/** A drop-down of the option names; the choice stays inside it. Starts on the first option. */
export function OptionsDropdown({ options }: { options: readonly Option[] }) {
  // The initial value is worked out on the first render alone, so a later change of options keeps
  // the old name. The fallback covers an empty list.
  const [dropdownValue, setDropdownValue] = useState<string>(() => options[0]?.name ?? '');
  const [open, setOpen] = useState(false);
  // Placed after the two hooks, because React needs them called in the same order on each render,
  // even when the list is empty.
  if (options.length === 0) return null;

  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        accessibilityValue={{ text: dropdownValue }}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <Text style={styles.value} numberOfLines={1}>
          {dropdownValue}
        </Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.onSurface} />
      </Pressable>
      {open ? (
        // Windowed and bounded in height: a poll may bring thousands of options.
        <FlatList
          accessibilityRole="menu"
          style={styles.menu}
          data={options}
          keyExtractor={(_option, index) => String(index)}
          renderItem={({ item: option }) => {
            // Compared by name, so two options with the same name are both marked; their keys stay
            // distinct because they are indexes.
            const selected = option.name === dropdownValue;
            return (
              <Pressable
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                onPress={() => {
                  setDropdownValue(option.name);
                  setOpen(false);
                }}
                style={[styles.item, selected && styles.itemSelected]}
              >
                <Text style={styles.itemText} numberOfLines={3}>
                  {option.name}
                </Text>
              </Pressable>
            );
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: spacing.md, alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
    paddingVertical: spacing.sm,
  },
  value: { color: colors.onSurface, fontSize: 16, flex: 1 },
  menu: {
    backgroundColor: colors.surfaceElevated,
    borderRadius: 4,
    marginTop: spacing.xs,
    paddingVertical: spacing.xs,
    maxHeight: 320,
  },
  item: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  itemSelected: { backgroundColor: colors.surfaceRaised },
  itemText: { color: colors.onSurface, fontSize: 16 },
});
