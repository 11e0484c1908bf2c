import { log } from '@/log/logger';
import type { CustomWidget } from '@/models/custom_widget';
import { goFromHere, matchPath } from '@/navigation/app_router';
import { _openUrl } from '@/ui/common/open_url';

export type WidgetTarget =
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'internal'; readonly path: string }
  | { readonly kind: 'none' };

// A blank text from the content manager means "no link", like null.
function present(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/**
 * Where a tap on the banner leads: its external link, else its internal link
 * (an app path), else its external page, else nowhere.
 */
export function widgetTarget(widget: CustomWidget): WidgetTarget {
  if (present(widget.externalLink)) return { kind: 'external', url: widget.externalLink };
  if (present(widget.internalLink)) return { kind: 'internal', path: widget.internalLink.trim() };
  if (present(widget.externalPage)) return { kind: 'external', url: widget.externalPage };
  return { kind: 'none' };
}

export interface WidgetTapActions {
  readonly openUrl: (url: string) => Promise<void>;
  readonly go: (path: string) => void;
}

const appActions: WidgetTapActions = { openUrl: _openUrl, go: goFromHere };

/**
 * A tap on a banner. Internal links come from content, so only paths of the
 * route table are followed; anything else is ignored and logged. An address
 * that cannot be opened leaves the screen as it is.
 */
export function _onWidgetTap(widget: CustomWidget, actions: WidgetTapActions = appActions): void {
  const target = widgetTarget(widget);
  switch (target.kind) {
    case 'external':
      void actions.openUrl(target.url).catch((error: unknown) => log.error('Banner link not opened:', error));
      return;
    case 'internal': {
      const match = matchPath(target.path);
      if (match === null) {
        log.info('Banner link ignored, not an app path:', target.path);
        return;
      }
      actions.go(match.path);
      return;
    }
    case 'none':
      return;
  }
}
