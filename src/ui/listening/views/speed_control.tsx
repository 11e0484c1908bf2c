/*
 * Shows the current playback rate on a button and, while open, a modal sheet with the rates to
 * pick from. The rate is read from the stream of the speeds object passed in, and a pick goes back
 * through that object's choose method. The component's own state is just whether the sheet is
 * open.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { SPEEDS, speedLabel, type PlaybackSpeeds } from '@/playback/playback_speed';
import { sheetStyles } from '@/ui/common/sheet_styles';
import { colors } from '@/ui/theme';

import { useObservable } from '@/ui/listening/use_observable';

/** The full player's speed button for episodes: shows the rate, opens the choices. */
export function SpeedControl({ speeds }: { speeds: PlaybackSpeeds }) {
  // The button text takes the accent colour at any rate other than 1, so with this starting value
  // it begins plain.
  const speed = useObservable(speeds.stream, 1);
  const [open, setOpen] = useState(false);
  // Shared by the backdrop, the system's close request (the Android back button) and a pick from
  // the list.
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
        <Text style={[styles.buttonText, speed !== 1 && sheetStyles.accent]}>{speedLabel(speed)}</Text>
      </Pressable>
      {open ? (
        <Modal visible transparent animationType="fade" onRequestClose={close}>
          <View style={sheetStyles.frame}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              style={StyleSheet.absoluteFill}
              onPress={close}
            />
            <View style={sheetStyles.sheet} accessibilityViewIsModal>
              <Text accessibilityRole="header" style={sheetStyles.sheetTitle}>
                Velocidad
              </Text>
              {SPEEDS.map((choice) => (
                <Pressable
                  key={choice}
                  accessibilityRole="button"
                  aria-selected={choice === speed}
                  onPress={() => {
                    // The promise is not waited for, so the sheet closes at once. The button label
                    // follows the stream and not the tap: it changes when the new rate comes
                    // through there.
                    void speeds.choose(choice);
                    close();
                  }}
                  style={sheetStyles.option}
                >
                  <Text style={[sheetStyles.optionText, choice === speed && sheetStyles.accent]}>
                    {speedLabel(choice)}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * A short label still gets a button 44 wide, and the hitSlop of 6 on each side widens the touch
 * area to 56.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 6, paddingVertical: 6, minWidth: 44, alignItems: 'center' },
  buttonText: { color: colors.onSurface, fontSize: 16, fontWeight: '700' },
});
