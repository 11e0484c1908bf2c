// Picking photos and videos to send: several from the gallery, or one with the camera.

/** Photos are scaled down to fit this box (pixels) and saved at this JPEG quality (0 to 1). */
export const PHOTO_MAX_SIZE = 2048;
export const PHOTO_QUALITY = 0.8;

export interface PickedMedia {
  /** Local address: a file URI on a phone, a blob: URL on the web. */
  readonly uri: string;
  /** The file's own name where the address does not end with it (the web's blob: URLs). */
  readonly name?: string;
  /** The web's picked file itself, so that an upload reads it from disk as it goes. */
  readonly blob?: Blob;
}

/** What a pick that the system interrupted left behind (Android restarts the app while the picker is open). */
export type PendingPick =
  | { readonly kind: 'video'; readonly file: PickedMedia }
  | { readonly kind: 'media'; readonly files: readonly PickedMedia[] }
  | { readonly kind: 'error'; readonly code: string };

export interface MediaPickerPort {
  /** Whether photos and videos can be taken with a camera here (never rejects). */
  hasCamera(): Promise<boolean>;
  /** Whether an interrupted pick can be handed over later (Android only). */
  readonly hasPendingResults: boolean;
  /**
   * Several photos and videos from the gallery; empty when the user picked none.
   * On the web it must be called during the tap: a browser shows its file chooser only then.
   */
  pickMultipleMedia(): Promise<readonly PickedMedia[]>;
  /** One photo from the camera; null when the user cancelled. */
  takePhoto(): Promise<PickedMedia | null>;
  /** One video from the camera; null when the user cancelled. */
  recordVideo(): Promise<PickedMedia | null>;
  /** The result of an interrupted pick, once; null when there is none. */
  pendingResult(): Promise<PendingPick | null>;
}
