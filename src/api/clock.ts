// Intervals are measured on a clock that only moves forward: the device's time can be corrected (network
// time, a listener setting it by hand, a trip across time zones on a wrong setting) at any moment, and an
// interval read from it then lasts no time at all or years. Browsers and React Native (a steady clock on
// both phones) give such a clock as performance.now(). Dates that are stored or shown stay on Date.now().

/** Milliseconds from an arbitrary start, never going back: for intervals only. */
export function monotonicNow(): number {
  return performance.now();
}
