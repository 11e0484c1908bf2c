import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { SPEEDS, speedLabel, type PlaybackSpeeds } from '@/playback/playback_speed';
import { colors, spacing } from '@/ui/theme';

import { useObservable } from '@/ui/listening/use_observable';

/** The full player's speed button for episodes: shows the rate, opens the choices. */
export function SpeedControl({ speeds }: { speeds: PlaybackSpeeds }) {
  const speed = useObservable(speeds.stream, 1);
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Velocidad ${speedLabel(speed)}`}
        hitSlop={6}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Text style={[styles.buttonText, speed !== 1 && styles.accent]}>{speedLabel(speed)}</Text>
      </Pressable>
      {open ? (
        <Modal visible transparent animationType="fade" onRequestClose={close}>
          <View style={styles.frame}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              style={StyleSheet.absoluteFill}
              onPress={close}
            />
            <View style={styles.sheet} accessibilityViewIsModal>
              <Text accessibilityRole="header" style={styles.sheetTitle}>
                Velocidad
              </Text>
              {SPEEDS.map((choice) => (
                <Pressable
                  key={choice}
                  accessibilityRole="button"
                  aria-selected={choice === speed}
                  onPress={() => {
                    void speeds.choose(choice);
                    close();
                  }}
                  style={styles.option}
                >
                  <Text style={[styles.optionText, choice === speed && styles.accent]}>{speedLabel(choice)}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 6, paddingVertical: 6, minWidth: 44, alignItems: 'center' },
  buttonText: { color: colors.onSurface, fontSize: 16, fontWeight: '700' },
  accent: { color: colors.schemePrimary, fontWeight: '700' },
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: spacing.md,
    paddingBottom: spacing.xl,
  },
  sheetTitle: {
    color: colors.onSurface,
    fontSize: 18,
    fontWeight: '700',
    paddingHorizontal: 20,
    paddingVertical: spacing.md,
  },
  option: { paddingHorizontal: 20, paddingVertical: 14 },
  optionText: { color: colors.onSurface, fontSize: 16 },
});
