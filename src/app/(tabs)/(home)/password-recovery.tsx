/*
 * Renders the password recovery view at `/password-recovery`, without reading address parameters.
 */
import { PasswordRecovery } from '@/ui/auth/views/password_recovery';

export default function Route() {
  return <PasswordRecovery />;
}
