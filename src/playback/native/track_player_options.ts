// The player's options are replaced whole by each `updateOptions` (a field left
// out falls back to its default), and two parts of the app set them: the media
// session (controls) and the output (how the item it loads meets other apps'
// sound). Both go through here, so that neither undoes the other.
import TrackPlayer, { type UpdateOptions } from 'react-native-track-player';

import { setupTrackPlayer } from './track_player_setup';

type AndroidOptions = NonNullable<UpdateOptions['android']>;

let options: UpdateOptions = {};
let sentKey = '';
let sending: Promise<void> = Promise.resolve();

/** Merges a change into the player's options and sends them when they differ; resolves once they have reached it. */
export function updatePlayerOptions(
  change: Omit<UpdateOptions, 'android'>,
  android: AndroidOptions = {},
): Promise<void> {
  options = { ...options, ...change, android: { ...options.android, ...android } };
  const next = options;
  const key = JSON.stringify(next);
  if (key === sentKey) return sending;
  sentKey = key;
  sending = sending
    .then(() => setupTrackPlayer())
    .then(() => TrackPlayer.updateOptions(next))
    .catch(() => undefined);
  return sending;
}
