import { flushSync } from 'react-dom';

/**
 * Applies a state update outside React's own scheduling, before the browser's next paint: an update queued
 * the ordinary way waits behind a frame the browser is about to draw. Out of the current task first, since
 * React refuses to flush while it is committing.
 */
export function redrawNow(update: () => void): void {
  queueMicrotask(() => flushSync(update));
}
