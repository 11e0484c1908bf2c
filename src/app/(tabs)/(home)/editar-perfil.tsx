/*
 * Binds `/editar-perfil` to the profile editing screen, which gets no props.
 */
import { ProfileEditScreen } from '@/ui/shell/lazy_screens';

export default function Route() {
  return <ProfileEditScreen />;
}
