import type { DocumentFile } from './documents_types';

// The platform's share sheet.

/** The control the sheet opens from, in window coordinates (tablets show the sheet beside it). */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The control's native view, where the platform anchors by view rather than by rectangle. */
  readonly view?: unknown;
}

/**
 * How a share ended: the sheet was used or dismissed, or, where the platform
 * has no share sheet, the text was copied to the clipboard instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareTextOptions {
  readonly subject: string;
  readonly anchor?: ShareAnchor;
}

export interface SharePort {
  /** Files with a message and a subject; resolves when the sheet is done. */
  shareFiles(files: readonly DocumentFile[], text: string, options: ShareTextOptions): Promise<ShareOutcome>;
  /** A link alone. */
  shareUri(uri: string): Promise<ShareOutcome>;
  /** A text with a subject. */
  shareText(text: string, options: ShareTextOptions): Promise<ShareOutcome>;
}
