// The playback state record that the handler publishes and the media session
// forwards to the system. Positions are in milliseconds.
import { monotonicNow } from '@/api/clock';

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seek'
  | 'seekForward'
  | 'seekBackward'
  | 'skipToQueueItem'
  | 'setRepeatMode'
  | 'setShuffleMode';

export interface MediaControl {
  /** Icon resource of the media service. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

function control(androidIcon: string, label: string, action: MediaAction): MediaControl {
  return Object.freeze({ androidIcon, label, action });
}

/** The media service's standard controls. */
export const MediaControls = Object.freeze({
  skipToPrevious: control('drawable/media_skip_previous', 'Previous', 'skipToPrevious'),
  play: control('drawable/media_play', 'Play', 'play'),
  pause: control('drawable/media_pause', 'Pause', 'pause'),
  stop: control('drawable/media_stop', 'Stop', 'stop'),
  skipToNext: control('drawable/media_skip_next', 'Next', 'skipToNext'),
  rewind: control('drawable/media_rewind', 'Rewind', 'rewind'),
  fastForward: control('drawable/media_fast_forward', 'Fast Forward', 'fastForward'),
});

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** Buttons of a headset or a media key. */
export type MediaButton = 'media' | 'next' | 'previous';

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[] | null;
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** Position at the moment of publication. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Wall-clock time (ms since epoch) of `updatePosition`. */
  readonly updateTime: number;
  readonly queueIndex: number | null;
}

export function playbackState(fields: Partial<PlaybackState> = {}): PlaybackState {
  return Object.freeze({
    controls: [],
    systemActions: new Set<MediaAction>(),
    androidCompactActionIndices: null,
    processingState: 'idle',
    playing: false,
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    updateTime: monotonicNow(),
    queueIndex: null,
    ...fields,
  });
}

export function copyPlaybackState(state: PlaybackState, changes: Partial<PlaybackState>): PlaybackState {
  return Object.freeze({ ...state, ...changes });
}
