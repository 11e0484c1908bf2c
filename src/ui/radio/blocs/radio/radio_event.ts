/**
 * Requests to RadioBloc; the one defined here fetches the station.
 */
export abstract class RadioEvent {}

export class FetchRadioEvent extends RadioEvent {}
