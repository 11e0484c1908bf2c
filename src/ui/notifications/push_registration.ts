import { log } from '@/log/logger';
import { settings } from '@/config/settings';
import { go, paths } from '@/navigation/app_router';
import { push, type PushPort } from '@/platform/push';

export interface PushRegistration {
  readonly port: PushPort;
  readonly appId: string;
  /** What a tap on a push notification does. */
  readonly onTap: () => void;
}

const appRegistration: PushRegistration = {
  port: push,
  appId: settings.oneSignalAppId,
  onTap: () => go(paths.notifications),
};

/**
 * Registers with the push service and follows taps on its notifications, once
 * for the process (from start-up, so a tap works on any screen, signed in or
 * not: it goes to the notification list and the sign-in watch decides from
 * there). Returns the way to stop following them.
 */
export function followPushTaps(registration: PushRegistration = appRegistration): () => void {
  const { port } = registration;
  try {
    port.initialize(registration.appId);
    return port.addClickListener(registration.onTap);
  } catch (error) {
    // Without the push service the app still works; it only receives no pushes.
    log.error('Push set-up failed:', error);
    return () => undefined;
  }
}

/**
 * Asks to show notifications, offering the settings page to someone who
 * refused before; the answer is not waited for nor used.
 */
export function registerForPush(registration: Pick<PushRegistration, 'port'> = appRegistration): void {
  try {
    registration.port
      .requestPermission(true)
      .catch((error: unknown) => log.error('Push permission request failed:', error));
  } catch (error) {
    log.error('Push permission request failed:', error);
  }
}
