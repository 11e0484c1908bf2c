import { Platform } from 'react-native';

import { log } from '@/log/logger';
import { settings } from '@/config/settings';
import { linking } from '@/platform/linking';
import { openableUri } from '@/ui/common/open_url';

// The connect tab's ways out of the app: e-mail, WhatsApp and the social networks.

export const EMAIL_SUBJECT = 'Nuevo mensaje desde app de Quelo';

/** How the helpers reach the platform; tests record instead. */
export interface Launcher {
  /** Opens in the browser or in whatever app claims the address; false when nothing could. */
  openExternal(url: string): Promise<boolean>;
  /** Opens only in an app that is not a browser; false when there is none. */
  openInApp(url: string): Promise<boolean>;
}

async function openSafely(url: string): Promise<boolean> {
  const uri = openableUri(url);
  if (uri === null) throw new Error('Not an address the app opens: ' + url);
  return linking.openExternalUrl(uri);
}

export const platformLauncher: Launcher = {
  openExternal: openSafely,
  // A browser cannot tell whether an app took an address, and an unknown scheme
  // would leave the page on an error: the web opens the web address instead.
  openInApp: (url) => (Platform.OS === 'web' ? Promise.resolve(false) : openSafely(url)),
};

/** key=value pairs joined by "&", each part percent-encoded as a URI component (a blank is "%20", not "+"). */
export function encodeQueryParameters(params: Readonly<Record<string, string>>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The composer's address: the recipient as the path, the subject as the query. */
export function mailUri(address: string): string {
  // The address is the path: what would end it ("?", "#") is encoded, "@" is kept.
  const path = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return `mailto:${path}?${encodeQueryParameters({ subject: EMAIL_SUBJECT })}`;
}

/** Opens the mail composer for `address`; whether it opened is not looked at. */
export async function _sendingEmail(address: string, launcher: Launcher = platformLauncher): Promise<void> {
  try {
    await launcher.openExternal(mailUri(address));
  } catch (error) {
    log.error('Mail composer not opened:', error);
  }
}

/** Opens a WhatsApp link; raises "Could not launch " + the link when nothing could open it. */
export async function _openWhatsapp(link: string, launcher: Launcher = platformLauncher): Promise<void> {
  const uri = link.trim();
  if (openableUri(uri) === null || !(await launcher.openExternal(uri))) {
    throw new Error('Could not launch ' + uri);
  }
}

/** The Facebook app's link to the station's page. */
export function facebookAppUri(pageId: string = settings.facebookPageId, os: string = Platform.OS): string {
  return (os === 'ios' ? 'fb://profile/' : 'fb://page/') + pageId;
}

/** Tries the network's own app first, then the web address in the browser. */
export async function launchSocial(
  appUri: string,
  webUri: string,
  launcher: Launcher = platformLauncher,
): Promise<void> {
  let launched: boolean;
  try {
    launched = await launcher.openInApp(appUri);
    log.info('was it launched: ' + String(launched));
  } catch (error) {
    log.info('error: ' + describe(error));
    launched = false;
  }
  if (launched) return;
  try {
    if (!(await launcher.openExternal(webUri))) throw new Error('Could not launch ' + webUri);
  } catch (error) {
    log.error('Web address not opened:', error);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
