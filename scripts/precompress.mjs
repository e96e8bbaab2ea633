// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web
// export, for the server to send to browsers that accept them. Run after `expo export`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 512;

const ENCODINGS = [
  {
    suffix: '.br',
    /** @param {Buffer} data */
    compress: (data) =>
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  {
    suffix: '.gz',
    /** @param {Buffer} data */
    compress: (data) => zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
  },
];

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesBelow(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

/**
 * Compresses every file below `dir` once; a copy that would not be smaller is not written.
 * @param {string} dir
 */
export function precompressTree(dir) {
  let written = 0;
  for (const file of filesBelow(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    for (const { suffix, compress } of ENCODINGS) {
      const packed = compress(data);
      if (packed.length >= data.length) continue;
      fs.writeFileSync(file + suffix, packed);
      written += 1;
    }
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (dir === undefined) throw new Error('usage: node scripts/precompress.mjs DIR');
  console.log(`${precompressTree(dir)} compressed copies written below ${dir}`);
}
