/**
 * The inputs of `EventBloc`: adding `EventStarted` asks for the list.
 */
export abstract class EventEvent {}

export class EventStarted extends EventEvent {}
