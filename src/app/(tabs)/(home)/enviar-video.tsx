import { SendImageRoute } from '@/ui/connect/views/send_routes';

export default function Route() {
  return <SendImageRoute />;
}
