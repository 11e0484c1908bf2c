import type { KeyboardPort } from './keyboard_types';

export type { KeyboardPort } from './keyboard_types';

const RING_STYLE_ID = 'focus-ring-style';

// Space on these types it itself: a field takes the character, a control is pressed by it.
const TAKES_SPACE =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], button, a[href], [role="button"], ' +
  '[role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="slider"], ' +
  '[role="menuitem"], [role="option"], [role="textbox"]';

/** Whether a Space pressed with this element focused belongs to it rather than to the page. */
export function spaceBelongsTo(target: EventTarget | null): boolean {
  return typeof Element !== 'undefined' && target instanceof Element && target.closest(TAKES_SPACE) !== null;
}

export const keyboard = {
  onFreeSpace(onSpace: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.repeat || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (spaceBelongsTo(event.target)) return;
      // The page would scroll by a screen otherwise.
      event.preventDefault();
      onSpace();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
  showFocusRing(color: string): void {
    if (typeof document === 'undefined' || document.getElementById(RING_STYLE_ID) !== null) return;
    const style = document.createElement('style');
    style.id = RING_STYLE_ID;
    // Only for keyboard focus (:focus-visible): a click or tap draws no ring.
    style.textContent = `:focus-visible{outline:2px solid ${color} !important;outline-offset:2px}`;
    document.head.appendChild(style);
  },
} satisfies KeyboardPort;
