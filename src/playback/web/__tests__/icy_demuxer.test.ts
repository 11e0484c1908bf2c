/*
 * Builds ICY streams byte by byte and checks how IcyDemuxer separates audio from titles, when it
 * gives up on the framing, and how the block and header parsers treat odd input. The helpers make
 * metadata blocks and recognisable audio, and a runner feeds a stream in chosen chunk sizes and
 * gathers the pieces. Titles are compared together with the count of audio bytes before them, so a
 * block found at the wrong place fails as surely as a wrong title.
 */
import { IcyDemuxer, metaIntOf, parseIcyMetadata, type IcyPart } from '@/playback/web/icy_demuxer';

const enc = new TextEncoder();

/**
 * Makes one metadata block: a length byte counting units of 16, then the text with zero padding.
 * "StreamTitle='U';" is 16 bytes, so its length byte is 1 and the block takes 17 bytes.
 */
function block(text: string | Uint8Array): Uint8Array {
  const body = typeof text === 'string' ? enc.encode(text) : text;
  const length = Math.ceil(body.length / 16);
  const out = new Uint8Array(1 + length * 16);
  out[0] = length;
  out.set(body, 1);
  return out;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * A counting pattern modulo 251; `from` lets one run continue another, so lost, repeated or
 * swapped bytes show up in a comparison.
 */
function audio(n: number, from = 0): Uint8Array {
  return Uint8Array.from({ length: n }, (_, i) => (from + i) % 251);
}

/** Feeds `stream` in chunks of the given sizes; returns audio bytes and the titles with their audio offset. */
function run(metaInt: number, stream: Uint8Array, sizes: number[]) {
  const demuxer = new IcyDemuxer(metaInt);
  const parts: IcyPart[] = [];
  let at = 0;
  let i = 0;
  while (at < stream.length) {
    // The sizes are used in rotation until the stream runs out; subarray shortens the last chunk.
    const size = sizes[i++ % sizes.length]!;
    parts.push(...demuxer.push(stream.subarray(at, at + size)));
    at += size;
  }
  const audioBytes: Uint8Array[] = [];
  const titles: [number, string | null][] = [];
  let offset = 0;
  let lostAt: number | null = null;
  for (const piece of parts) {
    if (piece.kind === 'audio') {
      audioBytes.push(piece.bytes);
      // Counts audio bytes only, so a title's offset does not depend on the size of the blocks
      // before it.
      offset += piece.bytes.length;
    } else if (piece.kind === 'metadata') titles.push([offset, piece.info.title]);
    else lostAt = offset;
  }
  return { audio: concat(...audioBytes), titles, lostAt };
}

describe('IcyDemuxer', () => {
  // The single zero is an empty block after 200 audio bytes: it yields no metadata piece, so
  // titles are expected at 100 and 300 only.
  const stream = concat(
    audio(100, 0),
    block("StreamTitle='Niebla Azul - Luz de Neón';StreamUrl='';"),
    audio(100, 100),
    new Uint8Array([0]),
    audio(100, 200),
    block("StreamTitle='Guns N' Roses - Don't Cry';"),
    audio(40, 300),
  );

  // Size 1 cuts between every two bytes, 101 ends the first chunk just after a length byte, and
  // 1000 delivers the whole stream at once.
  it.each([[[1]], [[7]], [[100]], [[101, 3, 60]], [[1000]]])(
    'cuts the blocks out whatever the chunk sizes %j',
    (sizes) => {
      const result = run(100, stream, sizes);
      expect(result.audio).toEqual(concat(audio(100, 0), audio(100, 100), audio(100, 200), audio(40, 300)));
      expect(result.titles).toEqual([
        [100, 'Niebla Azul - Luz de Neón'],
        [300, "Guns N' Roses - Don't Cry"],
      ]);
    },
  );

  /** A block whose length byte says `claimed` blocks of 16 bytes, whatever follows it. */
  function lyingBlock(claimed: number, text: string): Uint8Array {
    // Only the length byte is changed. Claiming 2 for a 16-byte text makes the demuxer take 16
    // bytes of the following audio into the block.
    const honest = block(text);
    honest[0] = claimed;
    return honest;
  }

  // After a block that is not metadata nothing more is read: a new connection has to start in step.
  it.each([
    ['a length byte that says two blocks and carries one', lyingBlock(2, "StreamTitle='U';")],
    ['a length byte that says one block and carries three', lyingBlock(1, "StreamTitle='" + 'x'.repeat(40) + "';")],
    ['a block of binary audio', Uint8Array.from([3, ...audio(48, 7).map((b) => b | 0x80)])],
    ['text that is not fields', block('hola mundo, esto no es un bloque')],
    ['fields with text after them', block("StreamTitle='Uno';basura")],
    ['a title with control characters', block("StreamTitle='Uno\u0001\u0002';")],
  ])('%s loses the framing', (_name, bad) => {
    const result = run(
      100,
      concat(audio(100), block("StreamTitle='Antes - Ya';"), audio(100, 100), bad, audio(400)),
      [33],
    );
    expect(result.titles).toEqual([[100, 'Antes - Ya']]);
    // The 400 audio bytes after the bad block are missing on purpose: once framing is lost, push
    // returns nothing.
    expect(result.audio).toEqual(concat(audio(100), audio(100, 100)));
    expect(result.lostAt).toBe(200);
  });

  it.each([
    ['a title with quotes and quote-semicolons', "StreamTitle='It's a ';' trap';StreamUrl='';", "It's a ';' trap"],
    ['a block of padding only', new Uint8Array(16), null],
    ['fields with spaces between them', "StreamTitle='Uno - Dos'; StreamUrl='http://x.test/';", 'Uno - Dos'],
  ])('%s keeps the framing', (_name, text, title) => {
    // The second title is the proof: it is found at 200 only if the first block was consumed to
    // its exact end.
    const result = run(100, concat(audio(100), block(text), audio(100, 100), block("StreamTitle='Luego';")), [33]);
    expect(result.lostAt).toBeNull();
    expect(result.titles).toEqual([
      [100, title],
      [200, 'Luego'],
    ]);
  });

  it('reports no title before the first block', () => {
    const demuxer = new IcyDemuxer(100);
    // 60 and 40 bytes use up the interval of 100 exactly, and the length byte has not arrived yet.
    expect(demuxer.push(audio(60)).every((p) => p.kind === 'audio')).toBe(true);
    expect(demuxer.push(audio(40)).every((p) => p.kind === 'audio')).toBe(true);
  });

  it('passes everything through as audio without an interval', () => {
    const demuxer = new IcyDemuxer(null);
    const parts = demuxer.push(stream);
    expect(parts).toEqual([{ kind: 'audio', bytes: stream }]);
  });
});

describe('parseIcyMetadata', () => {
  it.each([
    ["StreamTitle='Mariana Peña - Canción';", 'Mariana Peña - Canción'],
    ["StreamTitle='Ad: Tienda Rock - Oferta';StreamUrl='http://x.test/';", 'Ad: Tienda Rock - Oferta'],
    ["StreamTitle='It's a ';' trap';", "It's a ';' trap"],
    ["StreamTitle='';StreamUrl='';", null],
    ["StreamUrl='http://x.test/';", null],
    ['garbage', null],
  ])('%j gives title %j', (text, title) => {
    expect(parseIcyMetadata(enc.encode(text)).title).toBe(title);
  });

  it('falls back to ISO-8859-1 when the block is not UTF-8', () => {
    // One byte per character: ó becomes the lone byte 0xF3, which is not valid UTF-8 before an
    // "n". The five zeros added below are padding to be trimmed.
    const latin1 = Uint8Array.from("StreamTitle='Canción de Peña';", (c) => c.charCodeAt(0));
    expect(parseIcyMetadata(concat(latin1, new Uint8Array(5))).title).toBe('Canción de Peña');
  });
});

// Spaces around the number are allowed. '0' passes the digit pattern but is refused as an
// interval, while '-5' and 'abc' fail the pattern itself.
it.each([
  ['8000', 8000],
  [' 16000 ', 16000],
  ['0', null],
  ['-5', null],
  ['abc', null],
  [null, null],
])('icy-metaint %j is %j', (header, value) => {
  expect(metaIntOf(header)).toBe(value);
});
