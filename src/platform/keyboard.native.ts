import type { KeyboardPort } from './keyboard_types';

export type { KeyboardPort } from './keyboard_types';

// A phone's keyboard is for typing: Space types a space, and focus follows touch.
export const keyboard: KeyboardPort = {
  onFreeSpace: () => () => undefined,
  showFocusRing: () => undefined,
};
