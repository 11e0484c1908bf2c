// Opening an address outside the app (browser, mail, phone or an app that claims it).
export interface LinkingPort {
  /** Resolves false when nothing on the device could open the address. */
  openExternalUrl(url: string): Promise<boolean>;
}
