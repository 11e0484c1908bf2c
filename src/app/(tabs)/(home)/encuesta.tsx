/*
 * Shows the poll screen at `/encuesta`, with no parameters read here.
 */
import { PollScreen } from '@/ui/polls/views/poll_screen';

export default function Route() {
  return <PollScreen />;
}
