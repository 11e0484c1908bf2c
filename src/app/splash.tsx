/*
 * Shows the splash screen and starts preloading the other screens once it has mounted.
 */
import { useEffect } from 'react';

import { preloadScreens } from '@/ui/shell/lazy_screens';
import { SplashScreen } from '@/ui/splash_screen/splash_screen';

export default function Route() {
  useEffect(preloadScreens, []);
  return <SplashScreen />;
}
