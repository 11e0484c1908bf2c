/**
 * Gives the bloc its event type; it registers the abstract base as its start event, so
 * CustomWidgetStarted sets off the load.
 */
export abstract class CustomWidgetEvent {}

export class CustomWidgetStarted extends CustomWidgetEvent {}
