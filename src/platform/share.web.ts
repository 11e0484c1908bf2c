import type { DocumentFile } from './documents_types';
import type { SharePort, ShareOutcome, ShareTextOptions } from './share_types';

export type { ShareAnchor, SharePort, ShareOutcome, ShareTextOptions } from './share_types';

// The Web Share API where the browser has one; elsewhere (most desktop
// browsers) the text goes to the clipboard and the caller tells the user.

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

async function copyToClipboard(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard !== undefined && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // Refused (no focus or no permission): try the older copy command.
    }
  }
  if (typeof document === 'undefined') throw new Error('No clipboard');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('No clipboard');
  } finally {
    area.remove();
  }
}

async function shareOrCopy(data: ShareData, copyText: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator;
  if (nav !== undefined && typeof nav.share === 'function') {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      const name = errorName(error);
      if (name === 'AbortError') return 'dismissed';
      // NotAllowedError: the tap's activation ran out during the download, or
      // the page may not share; TypeError: the data was refused. Copy instead.
      if (name !== 'NotAllowedError' && name !== 'TypeError') throw error;
    }
  }
  await copyToClipboard(copyText);
  return 'copied';
}

function toWebFiles(files: readonly DocumentFile[]): File[] | null {
  const list: File[] = [];
  for (const f of files) {
    if (f.blob === undefined) return null;
    list.push(new File([f.blob], f.name, { type: f.mimeType }));
  }
  return list;
}

function canShareFiles(files: File[]): boolean {
  const nav = globalThis.navigator;
  if (nav === undefined || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files });
  } catch {
    return false;
  }
}

export const share = {
  shareFiles(files, text, { subject }: ShareTextOptions) {
    const webFiles = toWebFiles(files);
    const data: ShareData =
      webFiles !== null && webFiles.length > 0 && canShareFiles(webFiles)
        ? { files: webFiles, text, title: subject }
        : { text, title: subject };
    return shareOrCopy(data, text);
  },

  shareUri(uri) {
    return shareOrCopy({ url: uri }, uri);
  },

  shareText(text, { subject }: ShareTextOptions) {
    return shareOrCopy({ text, title: subject }, text);
  },
} satisfies SharePort;
