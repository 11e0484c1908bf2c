/*
 * Binds the index route of this tab to the connect screen.
 */
import { ConnectScreen } from '@/ui/connect/views/connect_screen';

export default function Route() {
  return <ConnectScreen />;
}
