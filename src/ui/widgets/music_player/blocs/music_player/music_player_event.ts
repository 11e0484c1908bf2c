/**
 * Events without data: the class alone tells `MusicPlayerBloc` which handler to run.
 */
export abstract class MusicPlayerEvent {}

export class MusicPlayerStarted extends MusicPlayerEvent {}

export class MusicPlayerPlay extends MusicPlayerEvent {}

export class MusicPlayerPause extends MusicPlayerEvent {}

export class MusicPlayerClose extends MusicPlayerEvent {}
