/*
 * Answers `/artistas` itself; a further `artista/<id>` goes to the sibling route.
 */
import { ArtistsListScreen } from '@/ui/shell/lazy_screens';

export default function Route() {
  return <ArtistsListScreen />;
}
