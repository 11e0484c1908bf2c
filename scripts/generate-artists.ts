// A large artist catalogue for the demo server, in the shape of dev-server/fixtures/artists.json.
//
//   npx tsx scripts/generate-artists.ts [--count 5000] [--seed 7] [--out FILE]
//
// Without --out the JSON goes to standard output. The same count and seed give the same catalogue.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Builds a reproducible list of made-up artists from word lists and a seeded number generator, and
 * writes it as JSON. Names, missing fields and links are drawn from one random sequence, so the
 * order of the draws is part of the result. Repeated names get a number, and the links are derived
 * from the final name. The command line part checks the arguments and chooses between standard
 * output and a file; importing the module only provides the generator.
 */
export interface GeneratedArtist {
  id: number;
  name: string;
  image: string | null;
  bio: string | null;
  facebook: string | null;
  twitter: string | null;
  instagram: string | null;
  youtube: string | null;
  itunes: string | null;
  spotify: string | null;
  website: string | null;
}

/**
 * Three of the eight entries are empty, so about three in eight band names have no leading
 * article; the empty word is dropped before joining.
 */
const LEADS = ['Los', 'Las', 'El', 'La', 'The', '', '', ''];
const NOUNS = [
  'Caminantes',
  'Lobos',
  'Cometas',
  'Rayos',
  'Jaguares',
  'Faros',
  'Relámpagos',
  'Volcanes',
  'Satélites',
  'Ángeles',
  'Piratas',
  'Náufragos',
  'Búhos',
  'Colibríes',
  'Tambores',
  'Espejos',
  'Fantasmas',
  'Gigantes',
  'Cuervos',
  'Ñandúes',
  'Foxes',
  'Wires',
  'Lanterns',
  'Harbors',
  'Thistles',
  'Mosquitos',
  'Sirens',
  'Ravens',
  'Engines',
  'Echoes',
];
const TAILS = [
  'del Sur',
  'de Neón',
  'Eléctricos',
  'de Papel',
  'del Desierto',
  'de Asfalto',
  'Salvajes',
  'del Río',
  'Azules',
  'de Medianoche',
  'en Llamas',
  'de Cristal',
  'Perdidos',
  'del Norte',
  'Sound System',
  'Club',
  'Band',
  'Trío',
];
const FIRST = ['Mariana', 'Andrés', 'Lucía', 'Tomás', 'Zoé', 'Sofía', 'Jacinta', 'Íñigo', 'Camila', 'Óscar', 'Raúl'];
const LAST = ['Peña', 'Calderón', 'Ramírez', 'Mendoza', 'Durán', 'Vega', 'Muñoz', 'Echeverri', 'Gómez', 'Ríos'];
// A few records that the app's word filter keeps out, as in the real catalogue.
const PROMOS = ['Promo ', 'Ad: ', 'PROMO Quelo ', 'Cuña #Ads: '];

/** Mulberry32: small, fast and the same everywhere. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so seeds -1 and 4294967295 give the same
  // sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at or above 0 and below 1, so an index made by multiplying
    // with a list's length stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * NFD splits accented letters into a base letter and a mark, and the marks are then removed. "Cuña
 * #Ads: Búhos" becomes "cuna-ads-buhos"; without that step the accented letters would turn into
 * hyphens.
 */
function slug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The count does not influence the draws, so a longer catalogue begins with the same records as a
 * shorter one with the same seed. Adding, removing or moving a call to next() changes the records
 * that follow.
 */
export function generateArtists(count: number, seed = 7): GeneratedArtist[] {
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const seen = new Map<string, number>();
  const out: GeneratedArtist[] = [];
  for (let id = 1; id <= count; id++) {
    let name: string;
    // One roll picks the kind of name: below 0.02 a promo, up to 0.3 a person, otherwise a band.
    const roll = next();
    if (roll < 0.02) name = pick(PROMOS) + pick(NOUNS);
    else if (roll < 0.3) name = `${pick(FIRST)} ${pick(LAST)}`;
    else name = [pick(LEADS), pick(NOUNS), pick(TAILS)].filter((w) => w !== '').join(' ');
    // Counting uses the name before its suffix, so repeats become "Lucía Vega", "Lucía Vega 2",
    // "Lucía Vega 3". The slug is made afterwards and carries the number too.
    const times = (seen.get(name) ?? 0) + 1;
    seen.set(name, times);
    if (times > 1) name = `${name} ${times}`;
    const s = slug(name);
    // Takes one draw whether or not the link is kept, so a null does not shift later values.
    const link = (chance: number, url: string) => (next() < chance ? url : null);
    // Properties are evaluated in written order, so reordering them changes which draw each gets.
    // The bio's year comes from the id instead: 30 gives 2005.
    out.push({
      id,
      name,
      image: next() < 0.9 ? `{{base}}/quelo/covers/artists/${id}.svg` : null,
      bio: next() < 0.8 ? `<p><strong>${name}</strong> suena en Quelo desde ${2000 + (id % 25)}.</p>` : null,
      facebook: link(0.5, `https://www.facebook.com/${s}`),
      twitter: link(0.3, `https://twitter.com/${s.replace(/-/g, '')}`),
      instagram: link(0.5, `https://www.instagram.com/${s.replace(/-/g, '.')}`),
      youtube: link(0.4, `https://www.youtube.com/@${s.replace(/-/g, '')}`),
      itunes: link(0.2, `https://music.apple.com/artist/${s}`),
      spotify: link(0.4, `https://open.spotify.com/artist/${s}`),
      website: link(0.3, `https://${s}.example.com/`),
    });
  }
  return out;
}

/**
 * A flag that is absent, or last with no value after it, gives undefined, and the caller then uses
 * its default.
 */
function argument(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

function main(args: readonly string[]): void {
  const count = Number(argument(args, '--count') ?? 5000);
  const seed = Number(argument(args, '--seed') ?? 7);
  // Number() turns text such as "abc" into NaN, which isInteger rejects together with fractions.
  if (!Number.isInteger(count) || count < 1 || count > 1_000_000 || !Number.isInteger(seed)) {
    console.error('usage: generate-artists.ts [--count 1..1000000] [--seed N] [--out FILE]');
    process.exit(2);
  }
  const text = JSON.stringify({ artists: generateArtists(count, seed) }, null, 1) + '\n';
  const out = argument(args, '--out');
  if (out === undefined) {
    process.stdout.write(text);
  } else {
    fs.mkdirSync(path.dirname(path.resolve(out)), { recursive: true });
    fs.writeFileSync(out, text);
    // The notice goes to stderr, which keeps stdout for JSON alone.
    console.error(`${count} artists written to ${out}`);
  }
}

if (require.main === module) main(process.argv.slice(2));
