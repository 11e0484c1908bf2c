/*
 * Offers one button whose look and action follow the download state of a single audio target. The
 * two target builders turn an episode or a song into the same DownloadTarget shape, so the button
 * never needs to know which it was given. DownloadButton looks up the downloads, and the inner
 * Button subscribes to their view and picks one of three renderings from the target's status. Taps
 * go back to the same downloads object, and the next view it emits redraws the button.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Episode } from '@/models/playlist';
import type { Song } from '@/models/song';
import type { DownloadTarget, EpisodeDownloads } from '@/playback/episode_downloads';
import { startDownload, useDownloads, useDownloadsView } from '@/ui/downloads/use_downloads';
import { sheetStyles } from '@/ui/common/sheet_styles';
import { colors, spacing } from '@/ui/theme';

/**
 * Used for width and height, and halved for the corner radius, which makes the bordered box a
 * circle: 26 across, radius 13.
 */
const RING = 26;

/**
 * The numeric id becomes text because download ids are strings: episode 42 is asked for, cancelled
 * and removed as "42".
 */
export function episodeTarget(episode: Episode): DownloadTarget {
  return {
    id: String(episode.id),
    playlistId: episode.playlistId,
    title: episode.title,
    host: episode.host,
    image: episode.image,
    audio: episode.audio,
    date: episode.date,
  };
}

/** The episode a song plays; null for the radio or a song without its address. */
export function songTarget(song: Song): DownloadTarget | null {
  // Past this guard TypeScript knows that song.url is a string, which the audio field below relies
  // on.
  if (song.isRadio === true || song.url === null || song.url === '') return null;
  return {
    id: song.id,
    playlistId: song.playlistId,
    title: song.title,
    host: song.artist.name,
    image: song.cover,
    audio: song.url,
    date: song.date,
  };
}

/** "Descargar", then a ring while it downloads (a tap stops it), then "Descargado" (a tap offers to delete it). */
export function DownloadButton({ target, size = 24 }: { target: DownloadTarget; size?: number }) {
  // With no downloads provided the button takes no place at all. Button is a separate component so
  // that it can call its hooks with a downloads object that is never null.
  const downloads = useDownloads();
  return downloads === null ? null : <Button downloads={downloads} target={target} size={size} />;
}

function Button({ downloads, target, size }: { downloads: EpisodeDownloads; target: DownloadTarget; size: number }) {
  const view = useDownloadsView(downloads);
  // The status is worked out again on every render from the subscribed view, so it is not copied
  // into state where it could go stale.
  const status = downloads.statusOf(target.id, view);
  const [confirming, setConfirming] = useState(false);

  if (status.kind === 'downloading') {
    // The share is a fraction, shown as a whole percentage: 0.496 gives 50, which also switches on
    // the half ring. A null share stays null, so the ring shows "…" and the progress bar reports
    // no current value.
    const percent = status.share === null ? null : Math.round(status.share * 100);
    return (
      <Pressable
        accessibilityRole="progressbar"
        accessibilityLabel="Descargando"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        hitSlop={8}
        onPress={() => downloads.cancel(target.id)}
        style={styles.button}
      >
        <View style={[styles.ring, percent !== null && percent >= 50 && styles.ringHalf]}>
          <Text style={styles.percent}>{percent === null ? '…' : String(percent)}</Text>
        </View>
      </Pressable>
    );
  }
  // The dialog exists only inside this branch, so it disappears if the status stops being
  // "downloaded" while it is open.
  if (status.kind === 'downloaded') {
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Descargado"
          hitSlop={8}
          onPress={() => setConfirming(true)}
          style={styles.button}
        >
          <MaterialIcons name="download-done" size={size} color={colors.schemePrimary} />
        </Pressable>
        {confirming ? (
          <Modal visible transparent animationType="fade" onRequestClose={() => setConfirming(false)}>
            <View style={sheetStyles.frame}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cerrar"
                style={StyleSheet.absoluteFill}
                onPress={() => setConfirming(false)}
              />
              <View style={sheetStyles.sheet} accessibilityViewIsModal>
                <Text style={styles.sheetTitle} numberOfLines={2}>
                  {target.title}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    // Closed before the removal starts. Button stays mounted when its status
                    // changes, so a flag left true would open the dialog again as soon as the same
                    // target was downloaded anew.
                    setConfirming(false);
                    void downloads.remove(target.id);
                  }}
                  style={sheetStyles.option}
                >
                  <Text style={styles.optionText}>Eliminar descarga</Text>
                </Pressable>
              </View>
            </View>
          </Modal>
        ) : null}
      </>
    );
  }
  // Reached for every status that is neither downloading nor downloaded.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Descargar"
      hitSlop={8}
      onPress={() => startDownload(downloads, target)}
      style={styles.button}
    >
      <MaterialIcons name="download" size={size} color={colors.onSurface} />
    </Pressable>
  );
}

/**
 * The ring is drawn with border colours: the top side is always highlighted, and ringHalf adds the
 * right and bottom sides from 50 percent on. ringHalf must come after ring in the style array to
 * override its grey.
 */
const styles = StyleSheet.create({
  button: { padding: spacing.xs, alignItems: 'center', justifyContent: 'center', minWidth: 36, minHeight: 36 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.3)',
    borderTopColor: colors.schemePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringHalf: { borderRightColor: colors.schemePrimary, borderBottomColor: colors.schemePrimary },
  percent: { color: colors.onSurface, fontSize: 9, fontWeight: '700' },
  sheetTitle: { color: colors.onSurface, fontSize: 16, fontWeight: '700', paddingHorizontal: 20, paddingVertical: 8 },
  optionText: { color: colors.schemePrimary, fontSize: 16, fontWeight: '700' },
});
