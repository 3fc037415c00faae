/**
 * A build step that writes a brotli and a gzip copy beside every text asset of the build, so the
 * server sends compressed files without compressing on each request.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.wasm', '.webmanifest']);
/** Below this size a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function* filesBelow(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else yield path;
  }
}

/** Writes `name.br` and `name.gz` beside each compressible file of `dir`; returns how many. */
export function precompressDir(dir: string): number {
  let count = 0;
  for (const path of filesBelow(dir)) {
    if (!COMPRESSIBLE.has(extname(path)) || statSync(path).size < MIN_BYTES) continue;
    const body = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
    count++;
  }
  return count;
}

export function precompress(outDir: string): Plugin {
  return {
    name: 'veltora-precompress',
    apply: 'build',
    closeBundle() {
      precompressDir(outDir);
    },
  };
}
