import { findNodeHandle } from 'react-native';
import Share, { type ShareOptions } from 'react-native-share';

import type { ShareAnchor, SharePort, ShareOutcome, ShareTextOptions } from './share_types';

export type { ShareAnchor, SharePort, ShareOutcome, ShareTextOptions } from './share_types';

type NodeHandleTarget = Parameters<typeof findNodeHandle>[0];

// The sheet anchors by the native view's tag (an iPad popover points at it).
function anchorTag(anchor: ShareAnchor | undefined): number | undefined {
  if (anchor?.view == null) return undefined;
  try {
    return findNodeHandle(anchor.view as NodeHandleTarget) ?? undefined;
  } catch {
    return undefined;
  }
}

async function open(options: ShareOptions, anchor?: ShareAnchor): Promise<ShareOutcome> {
  const tag = anchorTag(anchor);
  // Closing the sheet without choosing an app is not a failure.
  const result = await Share.open({ ...options, failOnCancel: false, ...(tag !== undefined ? { anchor: tag } : {}) });
  return result.dismissedAction === true ? 'dismissed' : 'shared';
}

export const share = {
  shareFiles(files, text, { subject, anchor }: ShareTextOptions) {
    return open(
      {
        urls: files.map((f) => f.path),
        type: files[0]?.mimeType,
        filenames: files.map((f) => f.name),
        message: text,
        subject,
        title: subject,
      },
      anchor,
    );
  },

  shareUri(uri) {
    return open({ url: uri });
  },

  shareText(text, { subject, anchor }: ShareTextOptions) {
    return open({ message: text, subject, title: subject }, anchor);
  },
} satisfies SharePort;
