/*
 * Builds the native audio parts: a shared queue engine around a track player output, and a media
 * session, both new on each call.
 */
import { Platform } from 'react-native';

import { TrackPlayerOutput } from './native/track_player_output';
import { TrackPlayerSession } from './native/track_player_session';
import type { PlatformAudio } from './platform_audio_types';
import { QueuePlayer } from './queue_player';

export const platformAudio = {
  isIOS: Platform.OS === 'ios',
  createEngine: () => new QueuePlayer(new TrackPlayerOutput()),
  createMediaSession: () => new TrackPlayerSession(),
} satisfies PlatformAudio;
