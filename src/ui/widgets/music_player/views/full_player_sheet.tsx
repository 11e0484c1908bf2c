import { createContext, type ReactNode, use, useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ScreenCodeProgress } from '@/ui/common/lazy_screen';
import { isWide } from '@/ui/common/screen_size';
import { wideSheet } from '@/ui/common/wide_column';
import { colors } from '@/ui/theme';
import type { MainMusicPlayerProps } from './main_music_player';

/** A downward drag of the handle longer than this closes the sheet. */
const CLOSE_DRAG = 60;

interface Opening {
  readonly id: number;
  readonly holdContentMs: number;
}

/**
 * The one full-player sheet of the app. Any mounted host can show it, but only
 * one does, so there is never a second sheet: the root's host when there is
 * one, else the latest mounted (the screen on top, from which a phone can
 * present a window).
 */
class FullPlayerSheet {
  private open = false;
  /** Each opening, and how long its content waits behind the loading face. */
  private current: Opening = { id: 0, holdContentMs: 0 };
  private hosts: { id: number; primary: boolean }[] = [];
  private nextHost = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly isOpen = (): boolean => this.open;
  readonly opening = (): Opening => this.current;
  readonly activeHost = (): number | null =>
    (this.hosts.find((host) => host.primary) ?? this.hosts[this.hosts.length - 1])?.id ?? null;

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  show(holdContentMs = 0): void {
    if (this.open) return;
    this.open = true;
    this.current = { id: this.current.id + 1, holdContentMs };
    this.changed();
  }

  hide(): void {
    if (!this.open) return;
    this.open = false;
    this.changed();
  }

  newHost(): number {
    return this.nextHost++;
  }

  register(id: number, primary: boolean): void {
    this.hosts.push({ id, primary });
    this.changed();
  }

  unregister(id: number): void {
    this.hosts = this.hosts.filter((host) => host.id !== id);
    this.changed();
  }
}

const sheet = new FullPlayerSheet();

/**
 * What the sheet holds: the full player, given from above (the root loads it
 * with the on-demand screens, which hold the mini players and so this sheet).
 */
export const FullPlayerContent = createContext<((props: MainMusicPlayerProps) => ReactNode) | null>(null);

/** Opens the full player over the current screen (the mini player's drag, the radio's start). */
export function openMainMusicPlayer(options: { holdContentMs?: number } = {}): void {
  sheet.show(options.holdContentMs ?? 0);
}

export function closeMainMusicPlayer(): void {
  sheet.hide();
}

export function isMainMusicPlayerOpen(): boolean {
  return sheet.isOpen();
}

/** Whether the full player is open (and covers the mini player); renders again when that changes. */
export function useMainMusicPlayerOpen(): boolean {
  return useSyncExternalStore(sheet.subscribe, sheet.isOpen, sheet.isOpen);
}

/**
 * Where the full player's sheet is drawn. Every mini player brings one; one
 * in the app's root (`primary`) makes the sheet available on every screen.
 */
export function MainMusicPlayerSheetHost({ primary = false }: { primary?: boolean }) {
  const [id] = useState(() => sheet.newHost());
  useEffect(() => {
    sheet.register(id, primary);
    return () => sheet.unregister(id);
  }, [id, primary]);
  const open = useSyncExternalStore(sheet.subscribe, sheet.isOpen, sheet.isOpen);
  const active = useSyncExternalStore(sheet.subscribe, sheet.activeHost, sheet.activeHost);
  if (active !== id) return null;
  return <SheetModal visible={open} />;
}

const dragDown = PanResponder.create({
  onStartShouldSetPanResponder: () => true,
  onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
  onPanResponderRelease: (_event, gesture) => {
    if (gesture.dy > CLOSE_DRAG) sheet.hide();
  },
});

/** While an opening asks its content to wait, the sheet slides up with the loading face. */
function useContentHeld(visible: boolean): boolean {
  const opening = useSyncExternalStore(sheet.subscribe, sheet.opening, sheet.opening);
  const [released, setReleased] = useState(0);
  useEffect(() => {
    if (!visible || opening.holdContentMs <= 0) return;
    const timer = setTimeout(() => setReleased(opening.id), opening.holdContentMs);
    return () => clearTimeout(timer);
  }, [visible, opening]);
  return visible && opening.holdContentMs > 0 && released !== opening.id;
}

function SheetModal({ visible }: { visible: boolean }) {
  const { width, height } = useWindowDimensions();
  const fullPlayer = use(FullPlayerContent);
  const held = useContentHeld(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => sheet.hide()}
      // The dialog's name for screen readers (on the web the modal is the dialog element).
      aria-label="Reproductor"
    >
      <View style={styles.frame}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar reproductor"
          style={StyleSheet.absoluteFill}
          onPress={() => sheet.hide()}
        />
        <View style={[styles.sheet, isWide(width) && wideSheet, { height: height * 0.9 }]} accessibilityViewIsModal>
          {!visible || fullPlayer === null ? null : held ? (
            <ScreenCodeProgress />
          ) : (
            fullPlayer({ handleProps: dragDown.panHandlers, onClose: () => sheet.hide() })
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: colors.background, borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
});
