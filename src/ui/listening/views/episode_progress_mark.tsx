import { StyleSheet, Text, View } from 'react-native';

import { progressShare, type EpisodePositions } from '@/playback/episode_positions';
import { colors } from '@/ui/theme';

import { useListening, useObservable } from '@/ui/listening/use_observable';

/** Where the row's picture is, from the row's bottom start corner. */
export interface MarkPlace {
  readonly left: number;
  readonly bottom: number;
  readonly width: number;
}

/**
 * Over the bottom of a playlist row's picture: a thin line for a started episode, "Escuchado" for a heard
 * one. On the picture, not beside it, so that it never covers the row's texts.
 */
export function EpisodeProgressMark({ id, place }: { id: string; place: MarkPlace }) {
  const listening = useListening();
  return listening === null ? null : <Mark id={id} place={place} positions={listening.episodePositions} />;
}

function Mark({ id, place, positions }: { id: string; place: MarkPlace; positions: EpisodePositions }) {
  const entries = useObservable(positions.stream, positions.entries);
  const progress = entries.find((entry) => entry.id === id);
  if (progress === undefined) return null;
  if (progress.heard) {
    return (
      <View pointerEvents="none" style={[styles.mark, styles.heardBand, place]}>
        <Text style={styles.heard}>Escuchado</Text>
      </View>
    );
  }
  const share = progressShare(progress);
  if (share <= 0) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.mark, styles.track, { left: place.left + 8, bottom: place.bottom + 6, width: place.width - 16 }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Progreso del episodio"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute' },
  heardBand: {
    alignItems: 'center',
    paddingVertical: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
  },
  track: { height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255, 255, 255, 0.25)', overflow: 'hidden' },
  fill: { height: 3, backgroundColor: colors.schemePrimary },
  heard: { color: colors.onSurface, fontSize: 11, fontWeight: '700' },
});
