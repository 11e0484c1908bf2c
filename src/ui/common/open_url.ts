import { linking } from '@/platform/linking';

// Addresses come from content (ads, notifications, artist records), so only
// schemes the app means to hand over are opened; the rest fail like an
// address that nothing can open.
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'fb', 'whatsapp']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

/** The address to hand to the launcher, or null when it must not be opened. */
export function openableUri(text: string): string | null {
  if (CONTROL_CHARS.test(text)) return null;
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme)) return null;
  if (scheme === 'http' || scheme === 'https') {
    try {
      if (new URL(text).host === '') return null;
    } catch {
      return null;
    }
  }
  return text;
}

/**
 * Opens an outside address in the browser or in the app that claims it.
 * Callers do not wait: a failure rejects the returned promise, which ends in
 * the unhandled-error report and shows nothing to the user.
 */
export async function _openUrl(url: string | null | undefined): Promise<void> {
  if (url == null) return;
  const text = url.trim();
  if (text === '') return;
  const uri = openableUri(text);
  if (uri === null || !(await linking.openExternalUrl(uri))) {
    throw new Error('Could not launch ' + text);
  }
}

export const openUrl = _openUrl;
