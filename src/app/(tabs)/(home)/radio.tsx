/*
 * Renders the same home screen as the index route, without its launch redirect.
 */
import { HomeScreen } from '@/ui/home/views/home_screen';

export default function Route() {
  return <HomeScreen />;
}
