/*
 * Dismissing does nothing here, so shared code can call it unconditionally.
 */
import type { LaunchFramePort } from './launch_frame_types';

export type { LaunchFramePort } from './launch_frame_types';

export const launchFrame = {
  dismiss(): void {},
} satisfies LaunchFramePort;
