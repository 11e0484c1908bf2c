/*
 * Draws the playback mark of one episode over the bottom edge of its row. The exported component
 * gets the shared listening object and hands its episode positions to Mark, which subscribes to
 * them and looks up the entry for the given id. That entry decides between nothing, the heard
 * label and a progress bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { progressShare, type EpisodePositions } from '@/playback/episode_positions';
import { colors } from '@/ui/theme';

import { useListening, useObservable } from '@/ui/listening/use_observable';

/** Under a playlist row: a thin line for a started episode, "Escuchado" for a heard one. */
export function EpisodeProgressMark({ id, inset }: { id: string; inset: number }) {
  // The null check sits in this outer component so that Mark, which calls a hook on the positions,
  // is mounted only when there are positions to pass.
  const listening = useListening();
  return listening === null ? null : <Mark id={id} inset={inset} positions={listening.episodePositions} />;
}

function Mark({ id, inset, positions }: { id: string; inset: number; positions: EpisodePositions }) {
  const entries = useObservable(positions.stream, positions.entries);
  const progress = entries.find((entry) => entry.id === id);
  // An episode with no stored position gets no mark at all.
  if (progress === undefined) return null;
  // Checked before the share, so a heard episode shows the label whatever its position is.
  if (progress.heard) {
    return (
      <View pointerEvents="none" style={[styles.mark, { left: inset }]}>
        <Text style={styles.heard}>Escuchado</Text>
      </View>
    );
  }
  // A share of 0.426 gives a fill 42.6% wide and an announced value of 43; zero or less draws no
  // empty track.
  const share = progressShare(progress);
  if (share <= 0) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.mark, styles.track, { left: inset }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Progreso del episodio"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', right: 8, bottom: 6 },
  track: { height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255, 255, 255, 0.25)', overflow: 'hidden' },
  fill: { height: 3, backgroundColor: colors.schemePrimary },
  heard: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, fontWeight: '700' },
});
