// Splits an ICY stream (audio with a metadata block after every `metaInt`
// audio bytes) into its audio and its metadata, chunk by chunk as the network
// delivers it: a block may be cut anywhere between two chunks.
import { decodeLatin1, decodeUtf8 } from '@/api/body';
import type { IcyInfo } from '@/playback/audio_engine';

export type IcyPart =
  | { readonly kind: 'audio'; readonly bytes: Uint8Array }
  | { readonly kind: 'metadata'; readonly info: IcyInfo }
  /** A block that is not metadata: the reader is off the stream's framing and reads nothing more. */
  | { readonly kind: 'lost' };

/** The text of a metadata block: UTF-8 when it is valid UTF-8, else ISO-8859-1. */
function blockText(bytes: Uint8Array): string {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  const body = bytes.subarray(0, end);
  try {
    return decodeUtf8(body);
  } catch {
    return decodeLatin1(body);
  }
}

const KEY_CHAR = /[A-Za-z0-9_]/;
// Control characters other than tab and line ends: binary, not text.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

function skipSpace(text: string, at: number): number {
  while (at < text.length && /\s/.test(text[at]!)) at++;
  return at;
}

/** The end of a key followed by "='" at `at`, or -1. */
function keyEnd(text: string, at: number): number {
  let end = at;
  while (end < text.length && KEY_CHAR.test(text[end]!)) end++;
  return end > at && text.startsWith("='", end) ? end : -1;
}

/**
 * The fields of a block's text, "Key='value';" one after the other (only zero
 * padding after them), or null when the text is not of that form. A value ends
 * at the first quote-semicolon followed by the next key or by the end, so that
 * apostrophes (even "';") inside a title stay in it. One pass, no backtracking.
 */
export function readIcyFields(text: string): [string, string][] | null {
  const fields: [string, string][] = [];
  let at = skipSpace(text, 0);
  while (at < text.length) {
    const end = keyEnd(text, at);
    if (end === -1) return null;
    const valueStart = end + 2;
    let close = text.indexOf("';", valueStart);
    for (;;) {
      if (close === -1) return null;
      const next = skipSpace(text, close + 2);
      if (next === text.length || keyEnd(text, next) !== -1) break;
      close = text.indexOf("';", close + 1);
    }
    const value = text.slice(valueStart, close);
    if (CONTROL.test(value)) return null;
    fields.push([text.slice(at, end), value]);
    at = skipSpace(text, close + 2);
  }
  return fields;
}

/** Reads "StreamTitle='...';StreamUrl='...';" ; an empty title counts as none. */
export function parseIcyMetadata(bytes: Uint8Array): IcyInfo {
  return infoOf(readIcyFields(blockText(bytes)) ?? []);
}

function infoOf(fields: readonly [string, string][]): IcyInfo {
  let title: string | null = null;
  let url: string | null = null;
  for (const [name, value] of fields) {
    const key = name.toLowerCase();
    if (key === 'streamtitle') title = value.trim() === '' ? null : value;
    else if (key === 'streamurl') url = value === '' ? null : value;
  }
  return { title, url };
}

export class IcyDemuxer {
  /** Audio bytes left before the next length byte. */
  private audioLeft: number;
  private block: Uint8Array | null = null;
  private blockFilled = 0;
  private lost = false;

  /** Without an interval the stream is audio only. */
  constructor(private readonly metaInt: number | null) {
    this.audioLeft = metaInt ?? Infinity;
  }

  push(chunk: Uint8Array): IcyPart[] {
    const parts: IcyPart[] = [];
    if (this.lost) return parts;
    let at = 0;
    while (at < chunk.length) {
      if (this.block !== null) {
        const take = Math.min(this.block.length - this.blockFilled, chunk.length - at);
        this.block.set(chunk.subarray(at, at + take), this.blockFilled);
        this.blockFilled += take;
        at += take;
        if (this.blockFilled === this.block.length) {
          // A length byte that lied (or audio read as one) gives a block that is not text of
          // fields: everything after it would be read out of step.
          const fields = readIcyFields(blockText(this.block));
          if (fields === null) {
            this.lost = true;
            this.block = null;
            parts.push({ kind: 'lost' });
            return parts;
          }
          parts.push({ kind: 'metadata', info: infoOf(fields) });
          this.block = null;
          this.audioLeft = this.metaInt!;
        }
      } else if (this.audioLeft > 0) {
        const take = Math.min(this.audioLeft, chunk.length - at);
        parts.push({ kind: 'audio', bytes: chunk.subarray(at, at + take) });
        this.audioLeft -= take;
        at += take;
      } else {
        const length = chunk[at]! * 16;
        at += 1;
        if (length === 0) this.audioLeft = this.metaInt!;
        else {
          this.block = new Uint8Array(length);
          this.blockFilled = 0;
        }
      }
    }
    return parts;
  }
}

/** The icy-metaint header as a usable interval, or null. */
export function metaIntOf(header: string | null): number | null {
  if (header === null || !/^\s*\d{1,7}\s*$/.test(header)) return null;
  const value = Number(header);
  return value > 0 ? value : null;
}
