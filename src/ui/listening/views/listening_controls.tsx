/*
 * Draws the row of listening controls, with the sleep timer's button and sheet, and the line that
 * tells when playback will stop. What the row holds depends on whether an episode is playing:
 * speed and download for an episode, the song history otherwise. The timer itself is the single
 * source of truth: the sheet only gives it orders, and the controls redraw from the state it
 * streams back. Only whether the sheet is open is kept here.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { goFromHere, paths } from '@/navigation/app_router';
import type { PlaybackSpeeds } from '@/playback/playback_speed';
import { formatRemaining, type SleepTimer, type SleepTimerState } from '@/playback/sleep_timer';
import { sheetStyles } from '@/ui/common/sheet_styles';
import { colors, spacing, touchTarget } from '@/ui/theme';

import { useListening, useObservable } from '@/ui/listening/use_observable';
import type { Song } from '@/models/song';
import { DownloadButton, songTarget } from '@/ui/downloads/views/download_button';
import { SpeedControl } from './speed_control';

const DIMMED = 'rgba(255, 255, 255, 0.7)';

/**
 * The minutes also serve as the React key in the sheet, so no two choices may share a value. The
 * freeze covers the list itself, not the objects in it.
 */
export const TIMER_CHOICES: readonly { readonly label: string; readonly minutes: number }[] = Object.freeze([
  { label: '15 minutos', minutes: 15 },
  { label: '30 minutos', minutes: 30 },
  { label: '45 minutos', minutes: 45 },
  { label: '1 hora', minutes: 60 },
]);

/** The line under the controls while a timer runs; null when none does. */
export function timerLine(state: SleepTimerState): string | null {
  // Each kind returns by itself with no default, so under strict null checks a new kind of state
  // without a case here fails to compile.
  switch (state.kind) {
    case 'countdown':
      return `Se apaga en ${formatRemaining(state.remainingMs)}`;
    case 'endOfEpisode':
      return 'Se apaga al terminar el episodio';
    case 'fading':
      // While the sound fades there is no time left to count, so the line stays at zero. It must
      // not be null: the controls take a null line to mean that no timer runs, and would drop the
      // cancel option during the fade.
      return `Se apaga en ${formatRemaining(0)}`;
    case 'off':
      return null;
  }
}

/**
 * The sheet is mounted only while open, which is why its modal is always visible. The area behind
 * the sheet, the system's close request and every option all end in onClose.
 */
function TimerSheet({
  timer,
  running,
  episode,
  onClose,
}: {
  timer: SleepTimer;
  running: boolean;
  episode: boolean;
  onClose: () => void;
}) {
  // Wraps an option's action into a press handler that gives the timer its order and then closes
  // the sheet. For '15 minutos' the order is a start with 15 * 60,000 = 900,000 ms.
  const choose = (run: () => void) => () => {
    run();
    onClose();
  };
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={sheetStyles.frame}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View style={sheetStyles.sheet} accessibilityViewIsModal>
          <Text accessibilityRole="header" style={sheetStyles.sheetTitle}>
            Apagar en
          </Text>
          {TIMER_CHOICES.map((choice) => (
            <Option
              key={choice.minutes}
              label={choice.label}
              onPress={choose(() => timer.start(choice.minutes * 60_000))}
            />
          ))}
          {episode ? (
            <Option label="Al terminar el episodio" onPress={choose(() => timer.startAtEndOfEpisode())} />
          ) : null}
          {running ? <Option label="Cancelar temporizador" onPress={choose(() => timer.cancel())} accent /> : null}
        </View>
      </View>
    </Modal>
  );
}

function Option({ label, onPress, accent = false }: { label: string; onPress: () => void; accent?: boolean }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={sheetStyles.option}>
      <Text style={[sheetStyles.optionText, accent && sheetStyles.accent]}>{label}</Text>
    </Pressable>
  );
}

/** Under the full player's controls: the sleep timer, its countdown, the speed of episodes and the radio's song history. */
export function ListeningControls(props: { episode: boolean; onLeave?: () => void; song?: Song }) {
  const listening = useListening();
  // The timer and the speeds are passed down as props, so the hooks in the inner component always
  // have a stream to subscribe to.
  return listening === null ? null : (
    <Controls {...props} timer={listening.sleepTimer} speeds={listening.playbackSpeeds} />
  );
}

function Controls({
  episode,
  onLeave,
  song,
  timer,
  speeds,
}: {
  episode: boolean;
  onLeave?: () => void;
  song?: Song;
  timer: SleepTimer;
  speeds: PlaybackSpeeds;
}) {
  // A download needs both an episode and its song; without either, or when the song gives no
  // target, the button is left out.
  const download = episode && song !== undefined ? songTarget(song) : null;
  const state = useObservable(timer.stateStream, timer.state);
  const [open, setOpen] = useState(false);
  // This one value decides three things: the colour of the timer's icon, the line under the row,
  // and whether the sheet offers to cancel.
  const line = timerLine(state);
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Temporizador de apagado"
          onPress={() => setOpen(true)}
          style={styles.icon}
        >
          <MaterialIcons name="bedtime" size={28} color={line !== null ? colors.schemePrimary : colors.onSurface} />
        </Pressable>
        {episode ? <SpeedControl speeds={speeds} /> : null}
        {download !== null ? <DownloadButton target={download} size={28} /> : null}
        {episode ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The caller's callback runs before the move to the history page, and may be absent.
              onLeave?.();
              goFromHere(paths.history);
            }}
            style={styles.history}
          >
            <MaterialIcons name="history" size={24} color={colors.onSurface} />
            <Text style={styles.historyText}>Historial</Text>
          </Pressable>
        )}
      </View>
      {line !== null ? <Text style={styles.countdown}>{line}</Text> : null}
      {open ? (
        <TimerSheet timer={timer} running={line !== null} episode={episode} onClose={() => setOpen(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xl },
  icon: { ...touchTarget, padding: 6 },
  history: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6, minHeight: 44 },
  historyText: { color: colors.onSurface, fontSize: 15, fontWeight: '700' },
  countdown: { color: DIMMED, fontSize: 14, marginTop: 2 },
});
