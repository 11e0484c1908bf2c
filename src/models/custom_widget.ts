import { field } from '@/api/decoding';
import { checkedOnly, classDecoder, fromKey, recordClass, recordSchema, type FieldsOf } from '@/api/records';

export const customWidgetSchema = recordSchema({
  id: checkedOnly(field.int()),
  /** The slot it belongs to; compared exactly. */
  name: field.text(),
  active: field.bool(),
  image: field.optionalText(),
  position: checkedOnly(field.int()),
  code: checkedOnly(field.optionalText()),
  /** Opened outside the app. */
  externalLink: fromKey('external_link', field.optionalText()),
  /** An app path. */
  internalLink: fromKey('internal_link', field.optionalText()),
  /** Opened outside the app when there is neither link. */
  externalPage: fromKey('external_page', field.optionalText()),
  webview: checkedOnly(field.optionalText()),
  created_at: checkedOnly(field.text()),
});

export type CustomWidgetFields = FieldsOf<typeof customWidgetSchema>;

/** A banner placed by the station in one of the app's slots ("HomeTop", "HomeMiddle", "HomeBottom", "Encuesta"). */
export class CustomWidget extends recordClass(customWidgetSchema) {
  /** Strict decoder: a missing or mistyped required key throws a DecodeError. */
  static readonly fromJson = classDecoder(CustomWidget);
}
