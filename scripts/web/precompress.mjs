// Writes a brotli (.br) and a gzip (.gz) twin beside every compressible file of a web build,
// so that the server sends them as they are instead of compressing each response again.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Fonts in TrueType form and text; images and woff2 are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);
// Below this a compressed reply saves less than its own headers cost.
const minimumBytes = 1024;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

const encoders = {
  '.br': (data) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  '.gz': (data) => gzipSync(data, { level: 9 }),
};

function isFresh(twin, source) {
  try {
    return statSync(twin).mtimeMs >= statSync(source).mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Compresses the build in `dir`; twins newer than their file are kept, and a twin that would
 * not be smaller than the file is not written (an older one is removed, as it would be served
 * in place of the new file). Returns the number of twins written.
 */
export function precompressBuild(dir) {
  let written = 0;
  for (const path of filesUnder(dir)) {
    if (!compressible.has(extname(path).toLowerCase())) continue;
    if (statSync(path).size < minimumBytes) continue;
    let data;
    for (const [suffix, encode] of Object.entries(encoders)) {
      const twin = path + suffix;
      if (isFresh(twin, path)) continue;
      data ??= readFileSync(path);
      const packed = encode(data);
      if (packed.length >= data.length) {
        rmSync(twin, { force: true });
        continue;
      }
      writeFileSync(twin, packed);
      written += 1;
    }
  }
  return written;
}
