// Opening the phone's settings pages for this app.
export type AppSettingsKind = 'location' | 'notification';

export interface AppSettingsPort {
  /** Never rejects: a page that cannot be opened is only logged. */
  openAppSettings(kind: AppSettingsKind): Promise<void>;
}
