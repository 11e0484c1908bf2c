import type { PictureLoadEvent, PictureSource } from './picture_types';

// The pure parts of the web picture: which address may reach <img src>, and expo-image's event shapes.

// Local picks (the cropper, the send-media previews) are blob: or data: addresses.
const ALLOWED_SCHEMES = new Set(['http', 'https', 'data', 'blob']);
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const TAB_OR_NEWLINE = /[\t\n\r]/g;

// The browser drops spaces and control characters around an address before it reads the scheme.
function trimControls(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/**
 * The address to load, or null for an empty box: no address, or one whose scheme is not http(s), data:
 * or blob:. The scheme is read as the browser reads it (a scheme behind spaces or split by a tab is
 * still seen); an address without one is relative to the page. String work only: a picture renders
 * often.
 */
export function pictureAddress(source: PictureSource | string): string | null {
  // On the web, Expo's bundler exports a require()'d file as { uri, width, height } (or its path alone
  // when it has no size), never as a registry number.
  const raw: unknown = typeof source === 'string' ? source : typeof source === 'object' ? source?.uri : null;
  if (typeof raw !== 'string') return null;
  const address = trimControls(raw).replace(TAB_OR_NEWLINE, '');
  if (address === '') return null;
  const scheme = SCHEME.exec(address)?.[1];
  return scheme === undefined || ALLOWED_SCHEMES.has(scheme.toLowerCase()) ? address : null;
}

/** expo-image's load event, from the loaded <img>. */
export function loadEventOf(image: {
  readonly currentSrc: string;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}): PictureLoadEvent {
  return {
    source: { url: image.currentSrc, width: image.naturalWidth, height: image.naturalHeight, mediaType: null },
    cacheType: 'none',
  };
}

/** expo-image's error text. */
export function errorEventOf(address: string): { readonly error: string } {
  return { error: `Failed to load image from url: ${address}` };
}
