import { Redirect } from 'expo-router';

import { HomeScreen } from '@/ui/home/views/home_screen';
import { useLaunchRedirect } from '@/ui/shell/launch';

export default function Route() {
  // Keep this first: on launch at "/" the home screen must not start before the splash.
  const launch = useLaunchRedirect();
  if (launch !== null) return <Redirect href={launch} />;
  return <HomeScreen />;
}
