/*
 * Turns the current upload progress into a card with a title, a bar and a byte count.
 * useUploadProgress supplies the numbers and causes the redraws; the view keeps none of its own,
 * so any screen can mount it without passing props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type UploadProgress, progressTexts, useUploadProgress } from '@/ui/connect/upload_progress';
import { colors, spacing } from '@/ui/theme';

function ProgressCard({ progress }: { progress: UploadProgress }) {
  const { title, bytes } = progressTexts(progress);
  // The total can be 0, which would make the division meaningless, so the bar stays empty then. 50
  // of 200 bytes give 0.25, a fill of 25%; a sent count above the total is held at 1 so that the
  // value stays within 0 to 100.
  const share = progress.totalBytes > 0 ? Math.min(1, progress.bytesSent / progress.totalBytes) : 0;
  return (
    <View
      style={styles.card}
      accessibilityRole="progressbar"
      accessibilityLabel={title}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <Text style={styles.bytes}>{bytes}</Text>
    </View>
  );
}

/** How far the uploads to the studio have got; nothing while none is running. */
export function UploadProgressView() {
  const progress = useUploadProgress();
  return progress === null ? null : <ProgressCard progress={progress} />;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: 'rgba(33,33,33,0.95)',
    gap: 6,
  },
  title: { color: colors.onSurface, fontSize: 14, fontWeight: '600' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.2)', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.uploadProgress },
  bytes: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
});
