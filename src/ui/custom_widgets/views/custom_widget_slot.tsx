import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CustomWidget } from '@/models/custom_widget';
import { colors, spacing } from '@/ui/theme';
import { CustomWidgetStatus } from '@/ui/custom_widgets/blocs/custom_widget/custom_widget_bloc';
import { useCustomWidgets } from '@/ui/custom_widgets/use_custom_widgets';
import { hasImage, WidgetBanner } from './widget_banner';

/** What a slot shows once loaded: null when no record bears its name, else its active records in server order. */
export function slotRecords(records: readonly CustomWidget[], name: string): readonly CustomWidget[] | null {
  if (!records.some((record) => record.name === name)) return null;
  return records.filter((record) => record.name === name && record.active);
}

export interface CustomWidgetSlotProps {
  /** The record name of the slot, compared exactly. */
  name: string;
  /**
   * Records of the same endpoint already in hand (the home's): shown while the slot's own request runs,
   * so that the slot has its banners' room from the start and nothing below it moves when they come.
   */
  placeholder?: readonly CustomWidget[];
}

/** One ad slot: its own request for the records, then the active banners of its name, one under the other. */
export function CustomWidgetSlot({ name, placeholder }: CustomWidgetSlotProps) {
  const state = useCustomWidgets();
  const loaded = state.status === CustomWidgetStatus.loaded;
  if (!loaded && placeholder === undefined) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator accessibilityLabel="Cargando" color={colors.schemePrimary} />
      </View>
    );
  }
  const records = slotRecords(loaded ? state.list : (placeholder ?? []), name);
  if (records === null) return null;
  return (
    <View style={styles.list}>
      {records.filter(hasImage).map((record, index) => (
        <WidgetBanner key={index} widget={record} label="Anuncio" style={styles.item} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.sm },
  list: { alignSelf: 'stretch', paddingTop: 15, paddingRight: 15, paddingBottom: 15 },
  item: { marginBottom: 15 },
});
