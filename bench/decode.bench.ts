// Strict decoding cost: 10,000 artist-shaped records through the record decoder
// helper, against JSON.parse alone. Run: npx tsx bench/decode.bench.ts
import { performance } from 'node:perf_hooks';

import { z } from 'zod';

import { decodeList, envelopeList, field, recordDecoder } from '../src/api/decoding';

const COUNT = 10_000;
const ROUNDS = 10;

const decodeArtist = recordDecoder(
  z.object({
    id: field.int(),
    name: field.text(),
    image: field.optionalText(),
    bio: field.optionalText(),
    facebook: field.optionalText(),
    instagram: field.optionalText(),
    twitter: field.optionalText(),
    youtube: field.optionalText(),
    website: field.optionalText(),
    itunes: field.optionalText(),
    spotify: field.optionalText(),
  }),
  (p) => ({ ...p }),
);

function artist(i: number): Record<string, unknown> {
  const link = (site: string) => (i % 3 === 0 ? null : `https://${site}.example/artista${i}`);
  return {
    id: i,
    name: `Artista ${i}`,
    image: `https://contenido.example/imagenes/${i}.jpg`,
    bio: i % 2 === 0 ? null : `<p>Banda de rock número ${i}, formada en la ciudad.</p>`.repeat(4),
    facebook: link('facebook'),
    instagram: link('instagram'),
    twitter: link('twitter'),
    youtube: link('youtube'),
    website: link('sitio'),
    itunes: link('itunes'),
    spotify: link('spotify'),
  };
}

const text = JSON.stringify({ allartists: Array.from({ length: COUNT }, (_, i) => artist(i + 1)) });

function best(run: () => void): number {
  let fastest = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

let sink = 0;
// Warm up both paths before timing.
for (let i = 0; i < 3; i++) {
  sink += (JSON.parse(text) as { allartists: unknown[] }).allartists.length;
  sink += decodeList(envelopeList(JSON.parse(text), 'allartists'), decodeArtist).length;
}

const parseOnly = best(() => {
  sink += (JSON.parse(text) as { allartists: unknown[] }).allartists.length;
});
const parseAndDecode = best(() => {
  sink += decodeList(envelopeList(JSON.parse(text), 'allartists'), decodeArtist).length;
});

console.log(`records: ${COUNT}, body: ${(text.length / 1024).toFixed(0)} KiB, best of ${ROUNDS} rounds`);
console.log(`JSON.parse alone:          ${parseOnly.toFixed(2)} ms`);
console.log(`JSON.parse + strict decode: ${parseAndDecode.toFixed(2)} ms`);
console.log(`strict decode alone:        ${(parseAndDecode - parseOnly).toFixed(2)} ms`);
console.log(`ratio (parse+decode / parse): ${(parseAndDecode / parseOnly).toFixed(2)}`);
if (sink < 0) console.log(sink);
