// Splits an ICY stream (audio with a metadata block after every `metaInt`
// audio bytes) into its audio and its metadata, chunk by chunk as the network
// delivers it: a block may be cut anywhere between two chunks.
import { decodeLatin1, decodeUtf8 } from '../../api/body';
import type { IcyInfo } from '../audio_engine';

export type IcyPart =
  { readonly kind: 'audio'; readonly bytes: Uint8Array } | { readonly kind: 'metadata'; readonly info: IcyInfo };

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

// key='value'; where the value ends at the quote-semicolon that precedes the next key or the end,
// so that apostrophes inside a title stay in it.
const FIELD = /([A-Za-z]+)='([\s\S]*?)';(?=\s*[A-Za-z]+='|\s*$)/g;

/** Reads "StreamTitle='...';StreamUrl='...';" ; an empty title counts as none. */
export function parseIcyMetadata(bytes: Uint8Array): IcyInfo {
  const text = blockText(bytes);
  let title: string | null = null;
  let url: string | null = null;
  for (const match of text.matchAll(FIELD)) {
    const key = match[1]!.toLowerCase();
    const value = match[2]!;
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

  /** Without an interval the stream is audio only. */
  constructor(private readonly metaInt: number | null) {
    this.audioLeft = metaInt ?? Infinity;
  }

  push(chunk: Uint8Array): IcyPart[] {
    const parts: IcyPart[] = [];
    let at = 0;
    while (at < chunk.length) {
      if (this.block !== null) {
        const take = Math.min(this.block.length - this.blockFilled, chunk.length - at);
        this.block.set(chunk.subarray(at, at + take), this.blockFilled);
        this.blockFilled += take;
        at += take;
        if (this.blockFilled === this.block.length) {
          parts.push({ kind: 'metadata', info: parseIcyMetadata(this.block) });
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
