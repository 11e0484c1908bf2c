/*
 * Slides its children up from the bottom in a modal over a dimmed backdrop. It keeps no open or
 * closed state: the modal is visible for as long as it is mounted, so the owner must unmount it
 * when `onClose` is called, be it by a backdrop press or by the system's close request.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { isWide } from '@/ui/common/screen_size';
import { wideSheet } from '@/ui/common/wide_column';
import { colors } from '@/ui/theme';

/** A modal sheet over the tab, nine tenths of the screen high, holding one send screen. */
export function SendSheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  // The hook follows rotation and resizing, so the panel does too: a window 800 high gives a panel
  // of 720.
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.modal} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" style={styles.backdrop} onPress={onClose} />
        <View style={[styles.panel, isWide(width) && wideSheet, { height: height * 0.9 }]}>{children}</View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    width: '100%',
    backgroundColor: colors.background,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    overflow: 'hidden',
  },
});
