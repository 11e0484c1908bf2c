// The push notification service: registration, permission and taps on notifications.

export interface PushPort {
  /** Registers the app with the service under its application id. */
  initialize(appId: string): void;
  /**
   * Asks to show notifications; with `fallbackToSettings`, a user who refused
   * before is offered the system settings page. Resolves with the answer.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Calls `listener` when the user taps a push notification; returns the way to stop. */
  addClickListener(listener: () => void): () => void;
}
