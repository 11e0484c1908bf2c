import { ArtistsListScreen } from '@/ui/artists/views/artists_list_screen';

export default function Route() {
  return <ArtistsListScreen />;
}
