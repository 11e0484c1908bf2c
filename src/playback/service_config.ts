// Settings of the background media service, fixed at build time.

export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  /**
   * On Android the id is what identifies the channel: under another id the system sees a new
   * channel, and the user's settings for the old one do not carry over.
   */
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string;
  /**
   * A resource type and name, in the same form as the icons of the media controls.
   */
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /**
   * Milliseconds as well: 10_000 is ten seconds.
   */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly notificationColor: string | null;
  readonly artDownscaleSize: { readonly width: number; readonly height: number } | null;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | null;
}

/**
 * Frozen, so an assignment from module code throws instead of changing a setting while the app
 * runs.
 */
export const audioServiceConfig: AudioServiceConfig = Object.freeze({
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.queloradio.app.audio',
  androidNotificationChannelName: 'Quelo Audio',
  androidNotificationChannelDescription: 'Quelo',
  androidNotificationIcon: 'drawable/ic_stat_onesignal_default',
  androidShowNotificationBadge: true,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  notificationColor: null,
  artDownscaleSize: null,
  androidBrowsableRootExtras: null,
});
