// Writes brotli (.br) and gzip (.gz) copies beside the built app's text files, so that a server
// can send them as they are instead of compressing every response again.
//
//   node scripts/precompress.mjs [DIR ...]      (default: dist/app/browser)

import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.xml', '.map']);
// Below this, the headers outweigh what compression saves.
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

async function compress(path) {
  const source = await readFile(path);
  const variants = [
    ['.br', () => brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } })],
    ['.gz', () => gz(source, { level: 9 })],
  ];
  for (const [suffix, run] of variants) {
    const packed = await run();
    // A copy that is no smaller is left out; the server then sends the file itself.
    if (packed.length < source.length) await writeFile(path + suffix, packed);
  }
}

export async function precompress(dir) {
  const jobs = [];
  for await (const path of files(dir)) {
    if (!COMPRESSIBLE.has(extname(path))) continue;
    if ((await stat(path)).size < MIN_BYTES) continue;
    jobs.push(compress(path));
  }
  return (await Promise.all(jobs)).length;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dirs = process.argv.slice(2);
  for (const dir of dirs.length ? dirs : [join(ROOT, 'dist', 'app', 'browser')]) {
    const count = await precompress(resolve(dir));
    console.log(`Precompressed ${count} files in ${dir} (brotli and gzip)`);
  }
}
