/*
 * Fills `/player` with the placeholder screen, labelled by the name passed.
 */
import { PlaceholderScreen } from '../../../ui/placeholder/placeholder_screen';

export default function Route() {
  return <PlaceholderScreen name="player" />;
}
