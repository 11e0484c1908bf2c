/*
 * Removes two page elements by id; a repeat call finds neither and changes nothing.
 */
import type { LaunchFramePort } from './launch_frame_types';

export type { LaunchFramePort } from './launch_frame_types';

// Ids written by scripts/web/launch_frame.mjs.
const FRAME_ID = 'launch-frame';
const STYLE_ID = 'launch-frame-style';

export const launchFrame = {
  dismiss(): void {
    // Without a DOM, as in server rendering, touching document would throw.
    if (typeof document === 'undefined') return;
    document.getElementById(FRAME_ID)?.remove();
    document.getElementById(STYLE_ID)?.remove();
  },
} satisfies LaunchFramePort;
