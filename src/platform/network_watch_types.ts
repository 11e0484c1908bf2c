// Hearing that the device's network came back or changed, so that a stream that
// waits for its next try can try at once.
export interface NetworkWatchPort {
  /** Calls `listener` each time the device reports a usable network again; returns the unsubscribe. */
  onNetworkBack(listener: () => void): () => void;
}
