import TrackPlayer from 'react-native-track-player';

let setup: Promise<void> | null = null;

/** Sets the native player up once; a player kept alive by its service from an earlier run is reused. */
export function setupTrackPlayer(): Promise<void> {
  setup ??= TrackPlayer.setupPlayer({ autoHandleInterruptions: true, autoUpdateMetadata: true }).catch((e: unknown) => {
    if (!String(e).includes('already been initialized')) {
      setup = null;
      throw e;
    }
  });
  return setup;
}
