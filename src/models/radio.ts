import { field } from '@/api/decoding';
import { checkedOnly, classDecoder, recordClass, recordSchema } from '@/api/records';

// Every key is checked, only the name and the stream address are kept.
export const radioSchema = recordSchema({
  id: checkedOnly(field.int()),
  name: field.text(),
  image: checkedOnly(field.text()),
  streamurl: field.text(),
});

export class Radio extends recordClass(radioSchema) {
  /** Strict decoder: a missing or mistyped key throws a DecodeError. */
  static fromJson(json: unknown): Radio {
    return decodeRadio(json);
  }
}

const decodeRadio = classDecoder(Radio);
