/**
 * Event types without data; the abstract base groups the concrete ones.
 */
export abstract class NotificationEvent {}

export class NotificationStarted extends NotificationEvent {}
