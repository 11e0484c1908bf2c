import * as v from 'valibot';

import { field, recordDecoder } from '@/api/decoding';

export const notificationSchema = v.object({
  // Checked, not kept.
  id: field.int(),
  title: field.text(),
  image: field.optionalText(),
  content: field.text(),
  weblink: field.optionalText(),
  applink: field.optionalText(),
  created_at: field.text(),
});

export interface NotificationFields {
  readonly title: string;
  readonly image?: string | null;
  readonly content: string;
  readonly webLink?: string | null;
  readonly appLink?: string | null;
  /** ISO 8601, as the server wrote it. */
  readonly createdAt: string;
}

/** One notification the station has sent, as the content server lists it. */
export class Notification {
  readonly title: string;
  readonly image: string | null;
  readonly content: string;
  /** Opened outside the app on tap. */
  readonly webLink: string | null;
  /** An app path, gone to on tap when there is no web link. */
  readonly appLink: string | null;
  readonly createdAt: string;

  constructor(fields: NotificationFields) {
    this.title = fields.title;
    this.image = fields.image ?? null;
    this.content = fields.content;
    this.webLink = fields.webLink ?? null;
    this.appLink = fields.appLink ?? null;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static readonly fromJson = recordDecoder(
    notificationSchema,
    (n) =>
      new Notification({
        title: n.title,
        image: n.image,
        content: n.content,
        webLink: n.weblink,
        appLink: n.applink,
        createdAt: n.created_at,
      }),
  );
}
