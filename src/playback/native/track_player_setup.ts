import TrackPlayer, {
  AndroidAudioContentType,
  IOSCategory,
  IOSCategoryMode,
  type PlayerOptions,
} from 'react-native-track-player';

/**
 * The audio session, fixed when the native player is set up: playback that goes
 * on with the screen locked, music content. Interruptions are handled by the
 * player: it pauses for a call and resumes after a transient loss. Whether an
 * interruption pauses or ducks follows the item (see the media session).
 */
export const playerOptions: PlayerOptions = Object.freeze({
  autoHandleInterruptions: true,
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
