/*
 * Draws the opening screen; the route takes nothing from its address.
 */
import { OpeningScreen } from '@/ui/opening_screen/opening_screen';

export default function Route() {
  return <OpeningScreen />;
}
