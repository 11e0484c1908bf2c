/*
 * Turns player commands and the repository's stream of records into one state: a status set by the
 * commands and the latest data. Commands call the repository and emit their status at once, while
 * each record passes through `follow`, which decides whether the status survives it. Records are
 * followed only after `MusicPlayerStarted` has been handled, and `close` ends that.
 */
import type { Subscription } from '@/rx';

import { log } from '@/log/logger';
import { Bloc, type Emitter } from '@/bloc/bloc';
import type { MusicPlayerData } from '@/models/music_player_data';
import type { SongRepository } from '@/repositories/song_repository';
import {
  MusicPlayerClose,
  type MusicPlayerEvent,
  MusicPlayerPause,
  MusicPlayerPlay,
  MusicPlayerStarted,
} from './music_player_event';
import { MusicPlayerState, MusicPlayerStatus } from './music_player_state';

/** The next state for a record of the stream; the status remembers the last command. */
function follow(current: MusicPlayerState, data: MusicPlayerData): MusicPlayerState {
  switch (current.status) {
    case MusicPlayerStatus.initial:
      // A record without a song leaves the status at initial, but its data are still taken over.
      return new MusicPlayerState(data.song === null ? MusicPlayerStatus.initial : MusicPlayerStatus.loaded, data);
    case MusicPlayerStatus.paused:
    case MusicPlayerStatus.playing:
      return new MusicPlayerState(current.status, data);
    // The record is dropped, not stored: a play after closing first emits the data from before the
    // close, and the next record brings them up to date.
    case MusicPlayerStatus.closed:
      // Frozen until the next play or pause.
      return current;
    case MusicPlayerStatus.loaded:
    case MusicPlayerStatus.loading:
      return new MusicPlayerState(MusicPlayerStatus.initial, data);
  }
}

/** The shared state machine of the mini and full players. */
export class MusicPlayerBloc extends Bloc<MusicPlayerEvent, MusicPlayerState> {
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly songRepository: SongRepository) {
    super(MusicPlayerState.initial);
    this.on(MusicPlayerStarted, (_event, emit) => this._onStarted(emit));
    this.on(MusicPlayerPlay, (_event, emit) => this._onPlay(emit));
    this.on(MusicPlayerPause, (_event, emit) => this._onPause(emit));
    this.on(MusicPlayerClose, (_event, emit) => this._onRemovePlayer(emit));
  }

  /**
   * `copyWith` builds a new object each time, so a second play with unchanged data gives a
   * distinct but equal state.
   */
  protected override equals(a: MusicPlayerState, b: MusicPlayerState): boolean {
    return a.equals(b);
  }

  /** Follows what plays for as long as the machine lives. */
  private _onStarted(emit: Emitter<MusicPlayerState>): void {
    this.subscriptions.push(
      this.songRepository.musicPlayerDataStream.subscribe({
        // `this.state` is read when the record arrives, so a command given since the last record
        // counts.
        next: (data) => emit(follow(this.state, data)),
        error: (error: unknown) => log.error('Player data stream failed:', error),
      }),
    );
  }

  private _onPlay(emit: Emitter<MusicPlayerState>): void {
    // Not awaited: the status becomes playing before the engine answers, and a failure is logged
    // without taking it back.
    void this.songRepository.play().catch((error: unknown) => log.error('Play failed:', error));
    emit(this.state.copyWith({ status: MusicPlayerStatus.playing }));
  }

  private _onPause(emit: Emitter<MusicPlayerState>): void {
    void this.songRepository.pause().catch((error: unknown) => log.error('Pause failed:', error));
    emit(this.state.copyWith({ status: MusicPlayerStatus.paused }));
  }

  /**
   * Pauses the engine as a pause does, but the closed status makes `follow` ignore the records
   * that come after, so they cannot bring the player back.
   */
  private _onRemovePlayer(emit: Emitter<MusicPlayerState>): void {
    void this.songRepository.pause().catch((error: unknown) => log.error('Pause failed:', error));
    emit(this.state.copyWith({ status: MusicPlayerStatus.closed }));
  }

  override close(): void {
    // `splice(0)` empties the list as it hands it over, so a second close finds nothing to
    // unsubscribe. The subscriptions end before the bloc does, so no record is emitted into a
    // closed one.
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    super.close();
  }
}
