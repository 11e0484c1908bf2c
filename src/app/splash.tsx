import { SplashScreen } from '@/ui/splash_screen/splash_screen';

export default function Route() {
  return <SplashScreen />;
}
