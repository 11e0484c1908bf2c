/*
 * Shows the profile at `/perfil`; editing has its own route, `/editar-perfil`.
 */
import { ProfileScreen } from '@/ui/profile/views/profile_screen';

export default function Route() {
  return <ProfileScreen />;
}
