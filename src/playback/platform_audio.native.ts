/*
 * Builds the native engine as a chain: QueuePlayer holds the queue rules and drives
 * LocalCopyOutput, which wraps LiveRetryOutput, which wraps TrackPlayerOutput. The retry layer is
 * handed networkWatch's hook for the network's return.
 */
import { Platform } from 'react-native';

import { networkWatch } from '@/platform/network_watch';
import { LiveRetryOutput } from './live_retry_output';
import { LocalCopyOutput, type LocalCopyOf } from './local_copy_output';
import { TrackPlayerOutput } from './native/track_player_output';
import { TrackPlayerSession } from './native/track_player_session';
import type { PlatformAudio } from './platform_audio_types';
import { QueuePlayer } from './queue_player';

export const platformAudio = {
  isIOS: Platform.OS === 'ios',
  // Without an argument the lookup answers null for each source, so no device copy is offered.
  createEngine: (localCopyOf: LocalCopyOf = () => null) =>
    new QueuePlayer(
      new LocalCopyOutput(
        new LiveRetryOutput(new TrackPlayerOutput(), { onNetworkBack: networkWatch.onNetworkBack }),
        localCopyOf,
      ),
    ),
  createMediaSession: () => new TrackPlayerSession(),
  // Bundled with the app.
  preloadOutput: () => undefined,
} satisfies PlatformAudio;
