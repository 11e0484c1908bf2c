/*
 * Lets the user choose photos and videos from the gallery or camera, previews them and uploads
 * them to the studio. Each source ends in `setFiles`, whose list feeds the preview, the send
 * button and the upload; a recorded video also goes to a player of its own, and `videoMode`
 * decides which preview is drawn. A pick interrupted by an app restart is fetched on mount and
 * takes the same path. Work that outlives the screen is held back by the `shown` and `live` flags,
 * so late results change nothing after it closes.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { log } from '@/log/logger';
import { useBloc, useLookup } from '@/bloc/react';
import { mediaPicker, type MediaPickerPort, type PickedMedia } from '@/platform/media_picker';
import { StudioRepository } from '@/repositories/studio_repository';
import { AuthBloc } from '@/ui/auth/blocs/auth/auth_bloc';
import { SendFailedNotice, useSendOnce } from '@/ui/common/send_once';
import { showSnack } from '@/ui/common/snack';
import { colors, spacing, textStyles } from '@/ui/theme';
import { AspectRatioVideo } from '@/ui/widgets/video_player/ratio_video';
import { VideoController } from '@/ui/widgets/video_player/video_controller';
import { uploadFiles, type UploadOptions } from '@/ui/connect/send_service';
import { PickedFilesPreview, useMediaTypes } from './media_preview';
import { SendAppBar } from './send_app_bar';
import { UploadProgressView } from './upload_progress_view';

export const NOTHING_PICKED = 'No has seleccionado ningun archivo aún';

/**
 * A promise can reject with any value, so a non-Error is turned into text too: a rejection with
 * 'denied' reads 'denied'.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface Picked {
  /** Null: nothing picked (or the pick was cancelled); an empty list is a gallery pick of nothing. */
  readonly files: readonly PickedMedia[] | null;
  /** Bumped with every new list, so that its previews get players of their own. */
  readonly generation: number;
}

/** The recorded video of video mode: one player at a time, released when replaced or closed. */
function useRecordedVideo() {
  const [controller, setController] = useState<VideoController | null>(null);
  // The state redraws the screen, while this ref lets the callbacks reach the newest player
  // without depending on it. That keeps `replace`, `mute` and `hide` the same functions across
  // renders, which the screen's effects rely on.
  const current = useRef<VideoController | null>(null);

  const replace = useCallback((uri: string) => {
    current.current?.dispose();
    const made = new VideoController(uri);
    made.player.muted = false;
    made.player.volume = 1;
    // Set before `initialize` is started, because its continuation compares against this ref to
    // learn whether it is still wanted.
    current.current = made;
    setController(made);
    void made.initialize().then(() => {
      // Another recording or an unmount may come while this one initializes. The ref then holds a
      // different player or null, and the outdated one must not start.
      if (current.current === made) made.play();
    });
  }, []);

  const mute = useCallback(() => {
    const playing = current.current;
    // Only the sound is cut, so the video keeps running silently behind the picker.
    if (playing !== null && playing.value.isPlaying) playing.player.muted = true;
  }, []);

  const hide = useCallback(() => {
    const playing = current.current;
    // The blur event can come when nothing was ever recorded, or after the player was released;
    // neither case may touch it.
    if (playing === null || playing.isDisposed) return;
    playing.player.muted = true;
    playing.pause();
  }, []);

  useEffect(
    () => () => {
      current.current?.dispose();
      // Nulling the ref also makes the check in `replace` fail for a player that is still
      // initializing.
      current.current = null;
    },
    [],
  );
  return { controller, replace, mute, hide };
}

export interface SendImageScreenProps {
  onClose: () => void;
  /** Tests hand in their own picker and uploads; the app uses the platform's. */
  picker?: MediaPickerPort;
  upload?: UploadOptions['uploader'];
}

/** Photos and videos for the studio: picked from the gallery or taken with the camera, then uploaded one by one. */
/** The camera buttons show only once the device is known to have a camera. */
function useHasCamera(picker: MediaPickerPort): boolean {
  const [hasCamera, setHasCamera] = useState(false);
  useEffect(() => {
    // Local to one run of the effect: an answer that arrives after unmounting, or for a picker
    // since exchanged, is dropped.
    let live = true;
    // A failed query is swallowed and leaves the state at false, so the camera buttons stay
    // hidden.
    picker.hasCamera().then(
      (found) => live && setHasCamera(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [picker]);
  return hasCamera;
}

export function SendImageScreen({ onClose, picker = mediaPicker, upload }: SendImageScreenProps) {
  useMediaTypes(); // the table is there by the time files are picked
  const authBloc = useBloc(AuthBloc);
  const studio = useLookup(StudioRepository);
  const { height } = useWindowDimensions();
  const [picked, setPicked] = useState<Picked>({ files: null, generation: 0 });
  const [pickError, setPickError] = useState<string | null>(null);
  const [videoMode, setVideoMode] = useState(false);
  const [retrieveError, setRetrieveError] = useState<string | null>(null);
  // A picker with no pending results needs no check, so the preview is available on the first
  // render. Otherwise this stays false until the effect below has its answer.
  const [pendingChecked, setPendingChecked] = useState(!picker.hasPendingResults);
  const hasCamera = useHasCamera(picker);
  const recorded = useRecordedVideo();
  // Taken out of `recorded` because that object is new on every render. As an effect dependency it
  // would ask for the pending result again after each redraw, while these two functions stay the
  // same.
  const { replace: playRecorded, hide: hideRecorded } = recorded;
  const shown = useRef(true);
  const sending = useSendOnce();

  useEffect(() => {
    // Set again here, not just in `useRef`, because React may run the cleanup and then the effect
    // once more on the same instance, as Strict Mode does in development. The ref would otherwise
    // stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setFiles = useCallback((files: readonly PickedMedia[] | null) => {
    // The updater form counts from the latest state although the callback has no dependencies. A
    // cancelled pick counts as well: 0, then 1 for a list, then 2 for null.
    setPicked((before) => ({ files, generation: before.generation + 1 }));
  }, []);

  // Hidden behind another screen: the recorded video stops and goes quiet.
  const navigation = useContext(NavigationContext);
  // `addListener` returns its unsubscribe function, which becomes the effect's cleanup. Without a
  // navigator around the screen the context is undefined and nothing is subscribed.
  useEffect(() => navigation?.addListener('blur', hideRecorded), [navigation, hideRecorded]);

  // Android may have restarted the app while the picker was open: its result comes back here.
  useEffect(() => {
    if (!picker.hasPendingResults) return;
    let live = true;
    picker
      .pendingResult()
      .then((pending) => {
        if (!live || pending === null) return;
        if (pending.kind === 'video') {
          // The mode, the player and the list are set together, leaving the same state as a
          // recording made just now.
          setVideoMode(true);
          playRecorded(pending.file.uri);
          setFiles([pending.file]);
        } else if (pending.kind === 'media') {
          setVideoMode(false);
          setFiles(pending.files);
        } else {
          // Neither a list nor a video: the code itself becomes the preview text, and it stays
          // until the next pick begins.
          setRetrieveError(pending.code);
        }
      })
      .catch((error: unknown) => log.error('Interrupted pick not restored:', error))
      .finally(() => {
        // Placed after the catch, so a failed restore also ends the waiting state and does not
        // block the preview.
        if (live) setPendingChecked(true);
      });
    return () => {
      live = false;
    };
  }, [picker, playRecorded, setFiles]);

  // Runs first in all three pick handlers. The retrieve error outranks the other previews, so
  // leaving it set would hide whatever is picked next.
  const beforePick = () => {
    recorded.mute();
    setRetrieveError(null);
  };

  const onGallery = () => {
    beforePick();
    setVideoMode(false);
    // Started before anything is awaited: a browser shows its file chooser only during the tap.
    const picking = picker.pickMultipleMedia();
    picking
      .then((files) => {
        // The list is stored even when empty, which differs from null: the preview then gets an
        // empty list and not the text for nothing picked.
        if (shown.current) setFiles(files);
      })
      .catch((error: unknown) => {
        if (shown.current) setPickError(describe(error));
      });
  };

  const onPhoto = () => {
    beforePick();
    setVideoMode(false);
    picker
      .takePhoto()
      .then((photo) => {
        // A single photo is wrapped in a list, so preview and upload handle one shape. Cancelling
        // the camera clears an earlier selection.
        if (shown.current) setFiles(photo === null ? null : [photo]);
      })
      .catch((error: unknown) => {
        if (shown.current) setPickError(describe(error));
      });
  };

  const onVideo = () => {
    beforePick();
    setVideoMode(true);
    picker
      .recordVideo()
      .then((video) => {
        // Tested before `replace`, not just before the state changes: a player created after
        // unmounting would miss the cleanup that releases it.
        if (!shown.current) return;
        if (video !== null) recorded.replace(video.uri);
        setFiles(video === null ? null : [video]);
      })
      .catch((error: unknown) => {
        if (!shown.current) return;
        // The pick error is drawn only outside video mode, so staying in it would hide the
        // message.
        setVideoMode(false);
        setPickError(describe(error));
      });
  };

  const onSend = () => {
    const files = picked.files;
    // The send button appears for any list that is not null, so an empty gallery pick can reach
    // this point; there is nothing to upload then.
    if (files === null || files.length === 0) return;
    // Whoever is signed in at the moment of pressing; a run on its way is not started again.
    void sending.run(() =>
      uploadFiles(studio, authBloc.state.user, files, {
        uploader: upload,
        // Closing hangs on this callback and not on the end of the run. If the user has already
        // left, calling `onClose` again could pop the route beneath, hence the check.
        onFirstSuccess: () => {
          if (!shown.current) return;
          showSnack('¡Archivos enviados!');
          onClose();
        },
      }),
    );
  };

  // The order of the branches is the priority: the pending check, then a retrieve error, then
  // video mode, then the picked files. With both a retrieve error and three files, the error is
  // what shows.
  let preview;
  if (!pendingChecked) {
    // The added full stop makes this text differ from the one shown when the check is over and
    // nothing is picked.
    preview = <Message text={NOTHING_PICKED + '.'} />;
  } else if (retrieveError !== null) {
    preview = <Message text={retrieveError} />;
  } else if (videoMode) {
    preview =
      recorded.controller !== null ? (
        <View style={styles.videoBox}>
          <AspectRatioVideo controller={recorded.controller} />
        </View>
      ) : (
        <Message text={NOTHING_PICKED} />
      );
  } else if (picked.files === null) {
    preview = <Message text={pickError !== null ? 'Pick image error: ' + pickError : NOTHING_PICKED} />;
  } else {
    preview = <PickedFilesPreview files={picked.files} generation={picked.generation} />;
  }

  // The button column spans the page height, so `box-none` lets touches between the buttons reach
  // the preview. The progress layer takes no touches at all and cannot block what lies under it.
  return (
    <View style={styles.page}>
      <SendAppBar title="Envíe sus fotos o vídeos" onClose={onClose} />
      <ScrollView contentContainerStyle={[styles.previewArea, { minHeight: height }]}>{preview}</ScrollView>
      <View pointerEvents="box-none" style={styles.buttons}>
        <RoundButton
          label="Seleccione multiples imágenes o vídeos de su galería"
          icon="photo-library"
          onPress={onGallery}
        />
        {hasCamera ? (
          <>
            <RoundButton label="Take a Photo" icon="photo-camera" onPress={onPhoto} />
            <RoundButton label="Take a video" icon="videocam" onPress={onVideo} />
          </>
        ) : null}
        {picked.files !== null ? (
          <RoundButton label="Enviar" icon="send" onPress={onSend} busy={sending.sending} />
        ) : null}
      </View>
      <View pointerEvents="none" style={styles.progress}>
        <SendFailedNotice failed={sending.failed} style={styles.failed} />
        <UploadProgressView />
      </View>
    </View>
  );
}

function Message({ text }: { text: string }) {
  return <Text style={[textStyles.titleMedium, styles.message]}>{text}</Text>;
}

/**
 * Only the icon is drawn, so `label` is the button's sole name for screen readers and for tests
 * that search by label.
 */
function RoundButton({
  label,
  icon,
  onPress,
  busy = false,
}: {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  onPress: () => void;
  /** Disabled, with a spinner for its icon. */
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.onSurface} />
      ) : (
        <MaterialIcons name={icon} size={22} color={colors.onSurface} />
      )}
    </Pressable>
  );
}

/**
 * The end padding of 72 keeps previews clear of the buttons in a left-to-right layout: 40 wide
 * plus 12 from the edge is 52, leaving a gap of 20. The radius of 20 is half the button's size,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  previewArea: { padding: spacing.lg, paddingEnd: 72, justifyContent: 'center' },
  videoBox: { padding: 10 },
  message: { textAlign: 'center' },
  buttons: {
    position: 'absolute',
    top: 56,
    bottom: 0,
    right: 12,
    justifyContent: 'center',
    gap: spacing.lg,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.schemePrimary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 16 },
  failed: { marginHorizontal: spacing.lg, marginVertical: spacing.sm },
});
