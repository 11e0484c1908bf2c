import { MyHttpOverrides, type HttpClient } from '@/api/http_overrides';
import { log } from '@/log/logger';
import { documents, type DocumentsPort } from '@/platform/documents';
import { share, type ShareAnchor, type SharePort, type ShareOutcome } from '@/platform/share';

export interface ShareRequest {
  /** The button's rectangle on screen; the sheet opens beside it on tablets. */
  readonly anchor?: ShareAnchor;
  readonly text: string;
  readonly subject: string;
  readonly link: string;
  readonly image: string;
  readonly fileName: string;
}

export interface ShareServices {
  readonly http: HttpClient;
  readonly documents: DocumentsPort;
  readonly share: SharePort;
  readonly log: (line: string) => void;
}

export function defaultShareServices(): ShareServices {
  return { http: MyHttpOverrides.createHttpClient(), documents, share, log: (line) => log.info(line) };
}

const PICTURE_TYPE = 'image/png';

/**
 * The file the picture is stored under: the name comes from content (an artist
 * or song name), so separators, NUL and ".." are dropped to keep it one plain
 * file inside the documents directory.
 */
export function pictureFileName(fileName: string): string {
  let name = fileName.replace(/[/\\\0]/g, '');
  while (name.includes('..')) name = name.replace(/\.\./g, '');
  return name + '.png';
}

/** The picture's download address: blanks become "%20", nothing else changes. */
export function pictureAddress(image: string): string {
  return image.replace(/ /g, '%20');
}

/**
 * Shares an item: with a picture, the picture is downloaded, saved and shared
 * with the text and the link; without one, the link alone; without either,
 * the text with its subject. Failures (no connection) reject, so they reach
 * the unhandled-error report and no sheet opens.
 */
export async function _onShare(
  request: ShareRequest,
  services: ShareServices = defaultShareServices(),
): Promise<ShareOutcome> {
  const { anchor, text, subject, link, image, fileName } = request;
  if (image !== '') {
    const address = pictureAddress(image);
    // The address comes from content: a file: or content: address would hand a
    // file of the app's own to the share sheet.
    if (!/^https?:\/\//i.test(address)) throw new Error('Not a web picture: ' + address.slice(0, 200));
    // No status check: whatever the server answers is what gets shared.
    const response = await services.http.fetch(address);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const file = await services.documents.writeFile(pictureFileName(fileName), bytes, PICTURE_TYPE);
    services.log(`File: '${file.path}'`);
    return services.share.shareFiles([file], text + ' -> ' + link, { subject, anchor });
  }
  if (link !== '') {
    services.log('With link: ' + [image, fileName, link, text].join(' - '));
    return services.share.shareUri(link);
  }
  services.log('Else ' + [image, fileName, link, text].join(' - '));
  return services.share.shareText(text, { subject, anchor });
}
