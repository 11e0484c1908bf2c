import { ProfileEditScreen } from '@/ui/profile/views/profile_edit_screen';

export default function Route() {
  return <ProfileEditScreen />;
}
