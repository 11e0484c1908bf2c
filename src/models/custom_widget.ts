import * as v from 'valibot';

import { field, recordDecoder } from '@/api/decoding';

// Every key is checked; "id", "position", "code", "webview" and "created_at" are not kept.
export const customWidgetSchema = v.object({
  id: field.int(),
  name: field.text(),
  active: field.bool(),
  image: field.optionalText(),
  position: field.int(),
  code: field.optionalText(),
  external_link: field.optionalText(),
  internal_link: field.optionalText(),
  external_page: field.optionalText(),
  webview: field.optionalText(),
  created_at: field.text(),
});

export interface CustomWidgetFields {
  readonly name: string;
  readonly active: boolean;
  readonly image?: string | null;
  readonly externalLink?: string | null;
  readonly internalLink?: string | null;
  readonly externalPage?: string | null;
}

/** A banner placed by the station in one of the app's slots ("HomeTop", "HomeMiddle", "HomeBottom", "Encuesta"). */
export class CustomWidget {
  /** The slot it belongs to; compared exactly. */
  readonly name: string;
  readonly active: boolean;
  readonly image: string | null;
  /** Opened outside the app. */
  readonly externalLink: string | null;
  /** An app path. */
  readonly internalLink: string | null;
  /** Opened outside the app when there is neither link. */
  readonly externalPage: string | null;

  constructor(fields: CustomWidgetFields) {
    this.name = fields.name;
    this.active = fields.active;
    this.image = fields.image ?? null;
    this.externalLink = fields.externalLink ?? null;
    this.internalLink = fields.internalLink ?? null;
    this.externalPage = fields.externalPage ?? null;
    Object.freeze(this);
  }

  /** Strict decoder: a missing or mistyped required key throws a DecodeError. */
  static readonly fromJson = recordDecoder(
    customWidgetSchema,
    (w) =>
      new CustomWidget({
        name: w.name,
        active: w.active,
        image: w.image,
        externalLink: w.external_link,
        internalLink: w.internal_link,
        externalPage: w.external_page,
      }),
  );
}
