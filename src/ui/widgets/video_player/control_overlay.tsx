/*
 * Draws a video's controls over its picture and turns presses into calls on the video controller.
 * Building an OverlayController can already start playback, so its makers do it once the video is
 * ready. ControlOverlay then follows the controller's value through useVideoValue and sends play,
 * pause, seek and speed back to that same controller, whose next value redraws the buttons.
 * Whether the controls show is local state: a timer hides them during playback, and using a
 * control restarts it. The speed menu is drawn apart from the controls and holds that timer off
 * while open.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, touchTarget } from '@/ui/theme';
import { SeekBar } from '@/ui/widgets/music_player/views/seek_bar';
import type { VideoController, VideoValue } from './video_controller';

export interface OverlaySettings {
  /** Start playing as soon as the overlay is made. */
  readonly autoPlay: boolean;
  /**
   * Serves twice: as the speed button's accessibility label and as the menu's title.
   */
  readonly playbackSpeedText: string;
  readonly cancelText: string;
  /** Width over height of the box; null for the video's own. */
  readonly aspectRatio: number | null;
  /** A live stream: no seek bar, a live mark instead. */
  readonly isLive: boolean;
}

/**
 * Spread into the settings by the makers of an overlay, who must still add aspectRatio and isLive.
 * Frozen because they all share this one object.
 */
export const overlayDefaults = Object.freeze({
  autoPlay: true,
  playbackSpeedText: 'Velocidad de reproducción',
  cancelText: 'Cancelar',
});

/** The overlay's own state over one video: its settings and whether it still runs. */
export class OverlayController {
  /**
   * Goes from false to true once and is not reset, so a disposed overlay cannot be used again.
   */
  private disposed = false;

  constructor(
    readonly video: VideoController,
    readonly settings: OverlaySettings,
  ) {
    // Playback is a side effect of construction, so build an overlay in an effect or callback, not
    // in a render that React may repeat. On a video that has ended, play() starts it over.
    if (settings.autoPlay) video.play();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Does nothing after dispose(), so a teardown that wants silence has to pause first.
   */
  pause(): void {
    if (!this.disposed) this.video.pause();
  }

  /**
   * Ends this overlay only. The video is neither paused nor released here; that stays with whoever
   * owns the controller.
   */
  dispose(): void {
    this.disposed = true;
  }
}

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * Each number is also a React key, so entries must be unique. All are multiples of 0.25, which
 * floating point holds exactly, so the menu's === test against the current rate is not upset by
 * rounding.
 */
export const PLAYBACK_SPEEDS: readonly number[] = Object.freeze([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);

/**
 * Gives "Normal" for 1, "0.75x" for 0.75 and "2x" for 2.
 */
export function speedLabel(speed: number): string {
  return speed === 1 ? 'Normal' : `${speed}x`;
}

/** Hidden this long after the last touch while the video plays. */
const HIDE_AFTER_MS = 3000;

/**
 * React compares snapshots by identity, so this must hand back the controller's own object. The
 * controller replaces it only when a field really changes; a copy made here would look new each
 * time and keep the component rendering.
 */
export function useVideoValue(video: VideoController): VideoValue {
  return useSyncExternalStore(
    (onChange) => video.addListener(onChange),
    () => video.value,
    () => video.value,
  );
}

export interface ControlOverlayProps {
  controller: OverlayController;
  /**
   * Held by the parent, which learns of changes from the platform; pressing the button does not
   * flip it directly.
   */
  fullscreen: boolean;
  onToggleFullscreen: () => void;
}

/** Play and pause, seek bar (or the live mark), speed menu and full screen, over the picture. */
export function ControlOverlay({ controller, fullscreen, onToggleFullscreen }: ControlOverlayProps) {
  const { video, settings } = controller;
  const value = useVideoValue(video);
  const [visible, setVisible] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  // Only its change matters: it reruns the timer effect. Setting visible to true when it already
  // is true changes nothing, so without this count a second touch would not extend the delay.
  const [touched, setTouched] = useState(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Controls fade away while the video plays, and stay while it is paused or a menu is open.
  useEffect(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    // With a touch at 0 s and another at 2 s, the first timer is cleared and the controls hide at
    // 5 s, not 3 s. Pausing or opening the menu reruns the effect with this test false, so no
    // timer is left.
    if (visible && value.isPlaying && !menuOpen) {
      hideTimer.current = setTimeout(() => setVisible(false), HIDE_AFTER_MS);
    }
    // Runs before each rerun and on unmount, so an old timer cannot hide the controls later.
    return () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    };
  }, [visible, value.isPlaying, menuOpen, touched]);

  const touch = () => {
    setVisible(true);
    setTouched((n) => n + 1);
  };
  const togglePlay = () => {
    touch();
    // isPlaying is what the engine last reported, so the icon changes when the engine confirms,
    // not on the press. At the video's end it is false, and the press replays.
    if (value.isPlaying) video.pause();
    else video.play();
  };
  const chooseSpeed = (speed: number) => {
    video.setPlaybackRate(speed);
    setMenuOpen(false);
    touch();
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Ocultar controles' : 'Mostrar controles'}
        style={StyleSheet.absoluteFill}
        onPress={() => (visible ? setVisible(false) : touch())}
      />
      {visible ? (
        <>
          <View style={styles.center} pointerEvents="box-none">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={value.isPlaying ? 'Pausar' : 'Reproducir'}
              onPress={togglePlay}
              style={styles.bigButton}
            >
              <MaterialIcons name={value.isPlaying ? 'pause' : 'play-arrow'} size={40} color={colors.onSurface} />
            </Pressable>
          </View>
          <View style={styles.bar}>
            <View style={styles.progress}>
              {settings.isLive ? (
                <View style={styles.liveMark} accessibilityLabel="En vivo">
                  <View style={styles.liveDot} />
                  <Text style={styles.liveText}>EN VIVO</Text>
                </View>
              ) : (
                <SeekBar
                  progress={value.position * 1000}
                  total={Number.isFinite(value.duration) ? value.duration * 1000 : 0}
                  onSeek={(target) => {
                    // The bar works in milliseconds and the controller in seconds: a target of
                    // 90500 becomes 90.5, which seekTo keeps within the video. A duration that is
                    // not finite gives the bar a total of 0.
                    touch();
                    video.seekTo(target / 1000);
                  }}
                  thumbRadius={6}
                  labelSize={10}
                />
              )}
            </View>
            <IconButton label={settings.playbackSpeedText} icon="speed" onPress={() => setMenuOpen(true)} />
            <IconButton
              label={fullscreen ? 'Salir de pantalla completa' : 'Pantalla completa'}
              icon={fullscreen ? 'fullscreen-exit' : 'fullscreen'}
              onPress={() => {
                touch();
                onToggleFullscreen();
              }}
            />
          </View>
        </>
      ) : null}
      {menuOpen ? (
        <SpeedMenu
          title={settings.playbackSpeedText}
          cancelText={settings.cancelText}
          current={value.playbackRate}
          onChoose={chooseSpeed}
          onCancel={() => {
            // Cancelling leaves the playback rate as it was.
            setMenuOpen(false);
            touch();
          }}
        />
      ) : null}
    </View>
  );
}

function IconButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  /**
   * Taken from the icon component's own props, so the accepted names follow that component.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.icon}>
      <MaterialIcons name={icon} size={22} color={colors.onSurface} />
    </Pressable>
  );
}

interface SpeedMenuProps {
  title: string;
  cancelText: string;
  /**
   * A rate outside PLAYBACK_SPEEDS leaves every row without a check mark.
   */
  current: number;
  /**
   * The menu does not close itself; the parent must do so in this callback and in onCancel.
   */
  onChoose: (speed: number) => void;
  onCancel: () => void;
}

// Drawn inside the video's box (not as a window of its own) so that it also shows in full screen.
function SpeedMenu({ title, cancelText, current, onChoose, onCancel }: SpeedMenuProps) {
  // The backdrop has no press handler, so the menu closes only through a speed or the cancel
  // button.
  return (
    <View style={styles.menuBackdrop}>
      <View style={styles.menu} accessibilityRole="menu" accessibilityLabel={title}>
        <Text style={styles.menuTitle} accessibilityRole="header">
          {title}
        </Text>
        <ScrollView style={styles.menuList}>
          {PLAYBACK_SPEEDS.map((speed) => (
            <Pressable
              key={speed}
              accessibilityRole="menuitem"
              aria-selected={speed === current}
              onPress={() => onChoose(speed)}
              style={styles.menuItem}
            >
              <View style={styles.check}>
                {speed === current ? <MaterialIcons name="check" size={18} color={colors.onSurface} /> : null}
              </View>
              <Text style={styles.menuText}>{speedLabel(speed)}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <Text style={styles.cancelText}>{cancelText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The menu may grow no taller than the video's box, so in a low box the list scrolls while title
 * and cancel button keep their place. The check column has a fixed width, which keeps the labels
 * aligned whether or not a row is marked.
 */
const styles = StyleSheet.create({
  center: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  bigButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  progress: { flex: 1, justifyContent: 'center', minHeight: 36 },
  icon: { ...touchTarget, padding: 6 },
  liveMark: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.schemePrimary },
  liveText: { color: colors.onSurface, fontSize: 12, fontWeight: '700' },
  menuBackdrop: {
    ...FILL,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    justifyContent: 'flex-end',
  },
  menu: { backgroundColor: colors.surface, maxHeight: '100%', paddingTop: spacing.sm },
  menuTitle: {
    color: colors.onSurface,
    fontSize: 14,
    fontWeight: '700',
    paddingHorizontal: spacing.lg,
    paddingVertical: 6,
  },
  menuList: { flexGrow: 0 },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: 6 },
  check: { width: 26 },
  menuText: { color: colors.onSurface, fontSize: 14 },
  cancel: { alignItems: 'center', paddingVertical: spacing.sm },
  cancelText: { color: colors.schemePrimary, fontSize: 14, fontWeight: '700' },
});
