/**
 * The build's hashed files (`assets/`), answered from memory: a name carries its content's hash,
 * so a file never changes while the server runs. Each is read once at start with the brotli and
 * gzip copies the build wrote beside it, and goes out with only the headers a file needs.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { chooseEncoding } from './compress.ts';

export const ASSETS_DIR = 'assets';
export const IMMUTABLE = 'public, max-age=31536000, immutable';

const TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json; charset=utf-8',
};
const COMPRESSED = ['.br', '.gz'];

interface Asset {
  type: string;
  plain: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/** The files of `dir` by name, each with the compressed copies beside it. */
export function readAssets(dir: string): Map<string, Asset> {
  const assets = new Map<string, Asset>();
  if (!existsSync(dir)) return assets;
  const names = new Set(readdirSync(dir));
  const copy = (name: string) => (names.has(name) ? readFileSync(join(dir, name)) : undefined);
  for (const name of names) {
    if (COMPRESSED.includes(extname(name))) continue;
    assets.set(name, {
      type: TYPES[extname(name)] ?? 'application/octet-stream',
      plain: readFileSync(join(dir, name)),
      br: copy(`${name}.br`),
      gzip: copy(`${name}.gz`),
    });
  }
  return assets;
}

/**
 * Answers `/assets/<name>` from memory; an unknown name is a 404 like any missing file. A name
 * that a build made since is on disk, with the documents that ask for it: the files are read again.
 */
export function registerAssets(app: FastifyInstance, staticDir: string): void {
  const dir = join(staticDir, ASSETS_DIR);
  let assets = readAssets(dir);
  const lookUp = (name: string) => {
    const known = assets.get(name);
    if (known || !existsSync(dir) || !readdirSync(dir).includes(name)) return known;
    assets = readAssets(dir);
    return assets.get(name);
  };
  app.get<{ Params: { name: string } }>(`/${ASSETS_DIR}/:name`, (request, reply) => {
    const asset = lookUp(request.params.name);
    if (!asset) return reply.callNotFound();
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const body = (encoding && asset[encoding]) || asset.plain;
    reply.header('content-type', asset.type).header('cache-control', IMMUTABLE);
    if (asset.br || asset.gzip) reply.header('vary', 'accept-encoding');
    if (body !== asset.plain) reply.header('content-encoding', encoding);
    return reply.send(body);
  });
}
