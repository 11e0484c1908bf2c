import type { PickedMedia } from '@/platform/media_picker';

/**
 * The file name of a local path: what follows its last "/". A file URI's
 * percent-escapes are undone ("clip%201.mp4" is "clip 1.mp4").
 */
export function fileTitle(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (!/^[a-z][a-z0-9+.-]*:/i.test(path)) return name;
  try {
    return decodeURIComponent(name.split(/[?#]/, 1)[0] ?? '');
  } catch {
    return name;
  }
}

/** The name a picked file is sent and previewed under. */
export function mediaName(file: PickedMedia): string {
  return file.name !== undefined && file.name !== '' ? file.name : fileTitle(file.uri);
}

type TypeLookup = (name: string) => string | null;

// The media-type table is loaded on demand, by the screen that previews picked files.
let lookup: TypeLookup | null = null;
let loading: Promise<void> | null = null;

/** Loads the media-type table once; a failed load is tried again by the next caller. */
export function loadMediaTypes(): Promise<void> {
  loading ??= import('mime').then(
    (module) => {
      lookup = (name) => module.default.getType(name);
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether `isVideoFile` can tell videos apart now. */
export function areMediaTypesLoaded(): boolean {
  return lookup !== null;
}

/**
 * Whether a file previews as a video: its media type, looked up from the
 * extension in the standard table, is known and is not a picture's. Every
 * other file (no extension, an unknown one, a picture) previews as a picture,
 * as does every file until the table is loaded (`loadMediaTypes`).
 */
export function isVideoFile(name: string): boolean {
  const type = lookup === null ? null : lookup(name);
  return type !== null && !type.startsWith('image/');
}
