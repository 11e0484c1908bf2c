/*
 * The `/enviar-video` address renders `SendImageRoute`, so the two names differ.
 */
import { SendImageRoute } from '@/ui/shell/lazy_screens';

export default function Route() {
  return <SendImageRoute />;
}
