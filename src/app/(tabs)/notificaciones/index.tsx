/*
 * Gets its route component from routeScreen by key, importing no screen directly.
 */
import { routeScreen } from '@/ui/shell/on_demand';

export default routeScreen('notifications');
