// Writes a brotli and a gzip copy beside every compressible file of a web build, so the server
// can send them as they are instead of compressing on each request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.svg', '.ttf', '.otf', '.map', '.txt', '.ico']);
// Below this size a compressed copy saves less than the headers it adds.
const MIN_SIZE = 512;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function compressFile(path) {
  const raw = await readFile(path);
  const copies = await Promise.all([
    brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }).then((data) => ['.br', data]),
    gzipped(raw, { level: 9 }).then((data) => ['.gz', data]),
  ]);
  // A copy that is not smaller would only cost the client a decoding step.
  const kept = copies.filter(([, data]) => data.length < raw.length);
  await Promise.all(kept.map(([suffix, data]) => writeFile(path + suffix, data)));
  return kept.length > 0;
}

/** Compresses the build in place (zlib's thread pool runs the files side by side); gives how many files got copies. */
export async function compressBuild(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const candidates = [];
  for (const entry of entries) {
    const path = join(entry.parentPath, entry.name);
    if (entry.isFile() && COMPRESSIBLE.has(extname(path)) && (await stat(path)).size >= MIN_SIZE) candidates.push(path);
  }
  const done = await Promise.all(candidates.map(compressFile));
  return done.filter(Boolean).length;
}
