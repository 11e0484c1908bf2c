// Port: moments when a lost connection may be back. The web has the browser's
// `online` event and the page becoming visible again; phones have the app
// coming back to the foreground. Neither proves the server answers: whoever
// listens asks again and sees.

export interface ConnectivityPort {
  /** Calls `listener` at each such moment until the returned function is called. */
  onMaybeOnline(listener: () => void): () => void;
}
