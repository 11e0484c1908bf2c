import type { PictureLoadEvent, PictureSource } from './picture_types';

// The pure parts of the web picture: which address may reach <img src>, and expo-image's event shapes.

// Local picks (the cropper, the send-media previews) are blob: or data: addresses.
const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'data:', 'blob:']);

/**
 * The address to load, resolved against `base` (the page), or null for an empty box: no address, or one
 * whose scheme is not http(s), data: or blob:. Parsed as the browser parses it, so a scheme hidden
 * behind spaces or tabs is seen too.
 */
export function pictureAddress(source: PictureSource | string, base: string): string | null {
  // On the web, Expo's bundler exports a require()'d file as { uri, width, height } (or its path alone
  // when it has no size), never as a registry number.
  const raw: unknown = typeof source === 'string' ? source : typeof source === 'object' ? source?.uri : null;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    return null;
  }
  return ALLOWED_PROTOCOLS.has(url.protocol) ? url.href : null;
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
