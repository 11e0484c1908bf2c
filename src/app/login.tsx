/*
 * Binds the login route to its screen, which takes no parameters.
 */
import { LoginScreen } from '@/ui/auth/views/login_screen';

export default function Route() {
  return <LoginScreen />;
}
