// Strict decoding cost: 10,000 artist records through the app's own `Artist.fromJson` (the list decoder
// the repository uses), against JSON.parse alone; the two interleaved round by round, so that a slow moment
// of the machine weighs on both. Run: npm run bench -- decode
import { performance } from 'node:perf_hooks';

import { decodeList, envelopeList } from '../src/api/decoding';
import { Artist } from '../src/models/artist';

const COUNT = 10_000;
const ROUNDS = 15;

/**
 * Mixes null and filled fields: links are null when i is a multiple of 3, the bio when i is even.
 * Record 1 has both, 2 has links alone, 3 a bio alone and 6 neither.
 */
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

/**
 * Adds up the lengths so that the results are used and the engine has less room to discard the
 * work. The sum cannot go below zero, so the print at the end does not happen.
 */
let sink = 0;
const parseOnly = () => {
  sink += (JSON.parse(text) as { allartists: unknown[] }).allartists.length;
};
/**
 * Parses the text again itself, so its time covers both steps and a ratio near 1 would mean that
 * decoding adds almost nothing.
 */
const parseAndDecode = () => {
  sink += decodeList(envelopeList(JSON.parse(text), 'allartists'), Artist.fromJson).length;
};

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

// Untimed rounds, so that compilation of the hot code falls mostly outside the measurements.
for (let i = 0; i < 3; i++) {
  parseOnly();
  parseAndDecode();
}
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
const ratios: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const p = time(parseOnly);
  const d = time(parseAndDecode);
  parseTimes.push(p);
  decodeTimes.push(d);
  // Divides within one round, where both runs met similar conditions: 20 ms and 50 ms give 2.5.
  // The median of these may differ from the ratio of the two medians.
  ratios.push(d / p);
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

console.log(`records: ${COUNT}, body: ${(text.length / 1024).toFixed(0)} KiB, ${ROUNDS} interleaved rounds`);
console.log(`JSON.parse alone:                 ${median(parseTimes).toFixed(2)} ms median`);
console.log(`JSON.parse + Artist.fromJson:     ${median(decodeTimes).toFixed(2)} ms median`);
console.log(`ratio (parse+decode / parse):     ${median(ratios).toFixed(2)} median of the rounds`);
if (sink < 0) console.log(sink);
