export abstract class ArtistEvent {}

/** Sent by the artist page. */
export class ArtistStarted extends ArtistEvent {}

/** Sent by the artist grid; loads the same alphabetical list. */
export class ArtistAlphabeticalStarted extends ArtistEvent {}
