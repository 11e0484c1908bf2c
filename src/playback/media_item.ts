// What the media session shows for one playable entry. The app's own data
// travels in `extras` ("url", "isRadio", "playlistId", "date").

export type ExtraValue = string | number | boolean | null;
export type MediaItemExtras = Readonly<Record<string, ExtraValue>>;

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string | null;
  readonly artist?: string | null;
  /** Milliseconds. */
  readonly duration?: number | null;
  readonly artUri?: string | null;
  readonly playable?: boolean;
  readonly extras?: MediaItemExtras | null;
}

export function copyMediaItem(item: MediaItem, changes: Partial<MediaItem>): MediaItem {
  return Object.freeze({ ...item, ...changes });
}

/** The item's "url" extra, when it is a text. */
export function mediaItemUrl(item: MediaItem): string | null {
  const url = item.extras?.['url'];
  return typeof url === 'string' ? url : null;
}

export function isRadioItem(item: MediaItem | null | undefined): boolean {
  return item?.extras?.['isRadio'] === true;
}
