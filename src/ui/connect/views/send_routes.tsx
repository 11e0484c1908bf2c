import { router } from 'expo-router';

import { go, paths } from '@/navigation/app_router';
import { SendImageScreen } from './send_image_screen';
import { SendTextScreen } from './send_text_screen';

// The send screens on their own routes of the home tab: closing pops the route.
function closeRoute(): void {
  if (router.canGoBack()) router.back();
  else go(paths.home);
}

export function SendTextRoute() {
  return <SendTextScreen onClose={closeRoute} />;
}

/** "enviar-imagen" and "enviar-video" alike: the screen offers photos and videos both. */
export function SendImageRoute() {
  return <SendImageScreen onClose={closeRoute} />;
}
