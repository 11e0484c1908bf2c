/*
 * Draws the splash screen and, once it has mounted, calls preloadScreens.
 */
import { useEffect } from 'react';

import { preloadScreens } from '@/ui/shell/on_demand';
import { SplashScreen } from '@/ui/splash_screen/splash_screen';

export default function Route() {
  useEffect(preloadScreens, []);
  return <SplashScreen />;
}
