/*
 * Binds the registration route to its screen, which takes no parameters.
 */
import { RegisterScreen } from '@/ui/auth/views/register_screen';

export default function Route() {
  return <RegisterScreen />;
}
