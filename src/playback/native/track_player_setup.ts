import { Platform } from 'react-native';
import TrackPlayer, {
  AndroidAudioContentType,
  IOSCategory,
  IOSCategoryMode,
  type PlayerOptions,
} from 'react-native-track-player';

/**
 * The audio session, fixed when the native player is set up: playback that goes
 * on with the screen locked, music content. On iOS the player resumes by itself
 * after an interruption that offers it. On Android the library's own audio
 * focus listener is used instead of ExoPlayer's: only it reads
 * `alwaysPauseOnInterruption`, so that an episode pauses for another app's
 * sound while the radio ducks under it (ExoPlayer pauses on a duck only for
 * speech content, fixed for the player's life). Its reports reach the
 * playback service as remote ducks, which pause and resume the handler.
 */
export const playerOptions: PlayerOptions = Object.freeze({
  autoHandleInterruptions: Platform.OS === 'ios',
  autoUpdateMetadata: true,
  androidAudioContentType: AndroidAudioContentType.Music,
  iosCategory: IOSCategory.Playback,
  iosCategoryMode: IOSCategoryMode.Default,
});

let setup: Promise<void> | null = null;

/** Sets the native player up once; a player kept alive by its service from an earlier run is reused. */
export function setupTrackPlayer(): Promise<void> {
  setup ??= TrackPlayer.setupPlayer(playerOptions).catch((e: unknown) => {
    if (!String(e).includes('already been initialized')) {
      setup = null;
      throw e;
    }
  });
  return setup;
}
