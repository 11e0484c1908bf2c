import type { MusicPlayerData } from '@/models/music_player_data';

/** The last command, not the engine's real state. `loading` is only tested for. */
export enum MusicPlayerStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  playing = 'playing',
  paused = 'paused',
  closed = 'closed',
}

export class MusicPlayerState {
  static readonly initial: MusicPlayerState = new MusicPlayerState(MusicPlayerStatus.initial, null);

  constructor(
    /** The last command, which the players' visibility follows; what the engine does is in `musicPlayerData`. */
    readonly status: MusicPlayerStatus,
    readonly musicPlayerData: MusicPlayerData | null,
  ) {
    Object.freeze(this);
  }

  /** The given status; the given data, or the current data when none is given. */
  copyWith({
    status,
    musicPlayerData,
  }: {
    status?: MusicPlayerStatus;
    musicPlayerData?: MusicPlayerData | null;
  }): MusicPlayerState {
    return new MusicPlayerState(status ?? this.status, musicPlayerData ?? this.musicPlayerData);
  }

  // The data compare by identity: every record of the stream is a new one.
  equals(other: MusicPlayerState): boolean {
    return other.status === this.status && other.musicPlayerData === this.musicPlayerData;
  }
}
