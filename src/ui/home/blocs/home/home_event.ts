/**
 * Defines the home page's event classes, which carry no data themselves.
 */
export abstract class HomeEvent {}

export class HomeStarted extends HomeEvent {}
