import { SendTextRoute } from '@/ui/connect/views/send_routes';

export default function Route() {
  return <SendTextRoute />;
}
