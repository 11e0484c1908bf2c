import { field } from '@/api/decoding';
import { checkedOnly, classDecoder, fromKey, recordClass, recordSchema } from '@/api/records';

export const notificationSchema = recordSchema({
  id: checkedOnly(field.int()),
  title: field.text(),
  image: field.optionalText(),
  content: field.text(),
  /** Opened outside the app on tap. */
  webLink: fromKey('weblink', field.optionalText()),
  /** An app path, gone to on tap when there is no web link. */
  appLink: fromKey('applink', field.optionalText()),
  /** ISO 8601, as the server wrote it. */
  createdAt: fromKey('created_at', field.text()),
});

/** One notification the station has sent, as the content server lists it. */
export class Notification extends recordClass(notificationSchema) {
  static readonly fromJson = classDecoder(Notification);
}
