// Port: the launch look drawn before the app's script runs. On the web index.html draws it itself
// (scripts/web/launch_frame.mjs) and the app takes it away once its first screen is drawn; phones show the
// native splash, which Expo hides.

export interface LaunchFramePort {
  /** Removes the launch look; later calls do nothing. */
  dismiss(): void;
}
