// Whether the app is on screen. A hidden page or an app in the background draws nothing, so the views
// wait and catch up when it shows again, while the radio plays on.
export interface AppVisibilityPort {
  isShown(): boolean;
  /** Calls `listener` after each change between shown and hidden; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
