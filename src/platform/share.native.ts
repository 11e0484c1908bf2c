import { File, Paths } from 'expo-file-system';
import { findNodeHandle, Platform } from 'react-native';
import Share, { type ShareOptions } from 'react-native-share';

import type { DocumentFile } from './documents_types';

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

/**
 * The files as the library's Android side takes them: its file provider reaches
 * only the app's cache folder (and Download), and a local address with a file
 * name is read as a folder plus that name. So each file is copied into the cache
 * under its name and passed by its own address, without names.
 */
async function androidShareable(files: readonly DocumentFile[]): Promise<string[]> {
  const urls: string[] = [];
  for (const file of files) {
    const copy = new File(Paths.cache, file.name);
    if (copy.exists) copy.delete();
    await new File(file.path).copy(copy);
    urls.push(copy.uri);
  }
  return urls;
}

export const share = {
  async shareFiles(files, text, { subject, anchor }: ShareTextOptions) {
    const message = { type: files[0]?.mimeType, message: text, subject, title: subject };
    // One file goes as `url`: a plain send, which every app takes; several as `urls`, a multiple send.
    if (Platform.OS === 'android') {
      const urls = await androidShareable(files);
      return open({ ...message, ...(urls.length === 1 ? { url: urls[0] } : { urls }) }, anchor);
    }
    // iOS reads each address as the file itself and names the shared copy by `filename(s)`.
    const [only] = files;
    if (files.length === 1 && only !== undefined)
      return open({ ...message, url: only.path, filename: only.name }, anchor);
    return open({ ...message, urls: files.map((f) => f.path), filenames: files.map((f) => f.name) }, anchor);
  },

  shareUri(uri) {
    return open({ url: uri });
  },

  shareText(text, { subject, anchor }: ShareTextOptions) {
    return open({ message: text, subject, title: subject }, anchor);
  },
} satisfies SharePort;
