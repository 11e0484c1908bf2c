/**
 * Events for `BlogBloc`; screens add `BlogStarted` to request the articles.
 */
export abstract class BlogEvent {}

export class BlogStarted extends BlogEvent {}
