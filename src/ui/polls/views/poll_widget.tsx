import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CustomWidget } from '@/models/custom_widget';
import { paths } from '@/navigation/app_router';
import { CustomWidgetStatus } from '@/ui/custom_widgets/blocs/custom_widget/custom_widget_bloc';
import { useCustomWidgets } from '@/ui/custom_widgets/use_custom_widgets';
import { hasImage, WidgetBanner } from '@/ui/custom_widgets/views/widget_banner';
import { colors, spacing } from '@/ui/theme';

const POLL_WIDGET_NAME = 'Encuesta';

/** The banner's record: the first active one named exactly "Encuesta", or null. */
export function pollBannerRecord(records: readonly CustomWidget[]): CustomWidget | null {
  return records.find((record) => record.name === POLL_WIDGET_NAME && record.active) ?? null;
}

// The poll page goes on top of the home tab's stack.
function openPoll(): void {
  router.push(paths.poll as never);
}

/** The home page's entry to the active poll; `placeholder` as for the ad slots (the home's records). */
export function PollWidget({ placeholder }: { placeholder?: readonly CustomWidget[] }) {
  const state = useCustomWidgets();
  const loaded = state.status === CustomWidgetStatus.loaded;
  if (!loaded && placeholder === undefined) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator accessibilityLabel="Cargando" color={colors.schemePrimary} />
      </View>
    );
  }
  const record = pollBannerRecord(loaded ? state.list : (placeholder ?? []));
  // A record without a picture has nothing to show.
  if (record === null || !hasImage(record)) return null;
  return (
    <View style={styles.inset}>
      <WidgetBanner widget={record} label="Encuesta" onPress={openPoll} />
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.sm },
  inset: { alignSelf: 'stretch', paddingTop: 15, paddingRight: 15, paddingBottom: 15, paddingLeft: 0 },
});
