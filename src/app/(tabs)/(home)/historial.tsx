/*
 * Connects `/historial` to the song history screen, passing it nothing.
 */
import { SongHistoryScreen } from '@/ui/listening/views/song_history_screen';

export default function Route() {
  return <SongHistoryScreen />;
}
