/*
 * Mounts `SendTextRoute` at `/enviar-texto`; the file's path fixes that address.
 */
import { SendTextRoute } from '@/ui/shell/lazy_screens';

export default function Route() {
  return <SendTextRoute />;
}
