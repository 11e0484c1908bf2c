/*
 * Stacks this folder's screens with the shared options and boundary; the anchor puts index beneath
 * a screen opened directly.
 */
import { Stack } from 'expo-router';

import { screenBoundaryLayout } from '@/ui/common/screen_boundary';
import { stackScreenOptions } from '@/ui/shell/stack_options';

export const unstable_settings = { anchor: 'index' };

export default function Layout() {
  return <Stack screenOptions={stackScreenOptions} screenLayout={screenBoundaryLayout} />;
}
