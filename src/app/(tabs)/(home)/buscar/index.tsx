/*
 * Draws the search screen, at the index of the buscar stack.
 */
import { SearchScreen } from '@/ui/shell/lazy_screens';

export default function Route() {
  return <SearchScreen />;
}
