import type { LinkingPort } from './linking_types';

export type { LinkingPort } from './linking_types';

export const linking = {
  async openExternalUrl(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    try {
      if (/^https?:/i.test(url)) {
        // A new tab that cannot reach back into the app through window.opener.
        window.open(url, '_blank', 'noopener,noreferrer');
      } else {
        // mailto:, tel: and app links hand over to the system without leaving the page.
        window.location.assign(url);
      }
      return true;
    } catch {
      return false;
    }
  },
} satisfies LinkingPort;
