// Writes a brotli and a gzip sibling beside every web build file that shrinks, once per build,
// so the server answers by Accept-Encoding without compressing on every request.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Fonts, pictures and archives are compressed in their own format already.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|map|svg|txt|xml|ico|wasm|ttf|otf|webmanifest)$/i;
// Below this a compressed answer saves less than its own headers cost.
const MIN_BYTES = 1024;

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

async function compressOne(path) {
  const body = await readFile(path);
  const variants = [
    [
      '.br',
      await brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    ],
    ['.gz', await gz(body, { level: 9 })],
  ];
  let written = 0;
  for (const [ext, packed] of variants) {
    if (packed.length < body.length) {
      await writeFile(path + ext, packed);
      written++;
    } else {
      await rm(path + ext, { force: true });
    }
  }
  return written;
}

/** Compresses the build in `dir`; answers how many files got siblings. */
export async function precompress(dir) {
  const jobs = [];
  for await (const path of files(dir)) {
    if (/\.(?:br|gz)$/.test(path)) {
      // a sibling left from an earlier build whose file is gone would be served for nothing
      const original = path.slice(0, path.lastIndexOf('.'));
      if (!(await stat(original).catch(() => null))) await rm(path);
      continue;
    }
    if (!COMPRESSIBLE.test(path) || (await stat(path)).size < MIN_BYTES) continue;
    jobs.push(compressOne(path));
  }
  const counts = await Promise.all(jobs);
  return counts.filter((n) => n > 0).length;
}
