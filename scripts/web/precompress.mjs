// Writes a brotli (.br) and a gzip (.gz) copy beside each hashed script, style sheet and font of an exported
// web folder, so that a server sends them compressed at the highest level without compressing on every
// request (the demo server serves them through @fastify/static's `preCompressed`). Running it twice
// changes nothing.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const FOLDERS = ['_expo/static', 'assets'];
const COMPRESSIBLE = /\.(js|css|ttf|otf|svg)$/;
const MIN_BYTES = 1024;

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Compresses every eligible file under `outDir`'s asset folders; returns how many it wrote. */
export async function precompress(outDir) {
  const files = FOLDERS.flatMap((folder) => filesUnder(path.join(outDir, folder))).filter(
    (file) => COMPRESSIBLE.test(file) && fs.statSync(file).size >= MIN_BYTES,
  );
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      // A copy only where it is smaller: otherwise the server sends the file itself.
      for (const [suffix, data] of [
        ['.br', br],
        ['.gz', gz],
      ]) {
        if (data.length < bytes.length) {
          fs.writeFileSync(file + suffix, data);
          written += 1;
        }
      }
    }),
  );
  return written;
}
