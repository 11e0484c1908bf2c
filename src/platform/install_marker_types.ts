// Port: whether this is the first run since the app was installed. The marker
// lives where an uninstall removes it, unlike the iOS Keychain.

export interface InstallMarkerPort {
  /** True until `markInstalled` has run once in this installation. */
  isFirstRun(): Promise<boolean>;
  markInstalled(): Promise<void>;
}
