// Port: a physical keyboard on the page. On the web Space plays and pauses the radio when no field or control
// has the focus, and a focused control shows a ring; phones have neither (their keyboard is for typing).

export interface KeyboardPort {
  /** Calls `onSpace` for a Space pressed outside text fields and controls; returns the unsubscribe. */
  onFreeSpace(onSpace: () => void): () => void;
  /** Draws a visible ring around the control that has the keyboard's focus (once). */
  showFocusRing(color: string): void;
}
