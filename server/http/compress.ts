/**
 * Compression of the answers the server writes itself (protocol answers, tiles, place search):
 * brotli or gzip, as the client accepts, for texts large enough to gain from it. The built app's
 * files are compressed once at build time and served as they are.
 */
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Below this a compressed answer saves less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 1024;

/** A fast brotli level: the answers are made per request. */
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

type Encoding = 'br' | 'gzip';

/** The encoding to use for an `Accept-Encoding`, or null for none of ours. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

// Answers held for many requests (the station lists) come as the same text again and again:
// the last few compressed forms of each encoding are kept.
const KEPT = 32;
const kept: Record<Encoding, Map<string, Buffer>> = { br: new Map(), gzip: new Map() };

function compressed(text: string, encoding: Encoding): Buffer {
  const known = kept[encoding];
  let body = known.get(text);
  if (!body) {
    const bytes = Buffer.from(text);
    body = encoding === 'br' ? brotliCompressSync(bytes, BROTLI) : gzipSync(bytes);
    if (known.size >= KEPT) known.delete(known.keys().next().value!);
    known.set(text, body);
  }
  return body;
}

export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || reply.hasHeader('content-encoding')) return payload;
    reply.header('vary', 'accept-encoding');
    if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressed(payload, encoding);
  });
}
