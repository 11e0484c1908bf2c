/** Phones: the update goes through React's own scheduling. */
export function redrawNow(update: () => void): void {
  queueMicrotask(update);
}
