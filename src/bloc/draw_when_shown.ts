// Views follow their state only while the app is on screen: what changes while it is hidden is drawn
// once, when it shows again. An hour of radio in a pocket then costs no rendering at all.
import { appVisibility } from '@/platform/app_visibility';

const waiting = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function showAgain(): void {
  if (!appVisibility.isShown()) return;
  stopWatching?.();
  stopWatching = null;
  const due = [...waiting];
  waiting.clear();
  for (const redraw of due) redraw();
}

/** Calls `redraw` at once while the app is shown; else once, when it shows again. */
export function drawWhenShown(redraw: () => void): void {
  if (appVisibility.isShown()) {
    redraw();
    return;
  }
  waiting.add(redraw);
  stopWatching ??= appVisibility.onChange(showAgain);
}

/** Drops a redraw still waiting: its view has gone. */
export function forgetDraw(redraw: () => void): void {
  waiting.delete(redraw);
}
