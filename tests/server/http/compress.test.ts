/*
 * Checks which encoding an answer goes out with and that compression never changes its text. Large
 * and small answers are fetched from one shared server with different Accept-Encoding headers, and
 * the decompressed bytes are compared with the same answer fetched without that header. The
 * parsing of the header is also tested directly through chooseEncoding.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from '../../../server/http/compress.ts';
import { gatewayUrl, startServer, type TestServer } from '../fixtures/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.app.close());

/** The station list of the charging-service browser: a large answer. */
const LARGE = gatewayUrl('0020', { statusCode: '01', userId: '', phoneImei: '2#x' });
/** An unknown card: a short refusal. */
const SMALL = gatewayUrl('0051', { id: 'WT2024010101' });

/**
 * Sends no Accept-Encoding, so the body is the uncompressed text to compare with.
 */
const plain = async (url: string) => (await server.app.inject({ method: 'GET', url })).body;

describe('compressed answers', () => {
  it.each([
    { description: 'brotli when offered', accept: 'gzip, deflate, br', encoding: 'br' },
    { description: 'gzip when brotli is not offered', accept: 'gzip', encoding: 'gzip' },
    { description: 'gzip when brotli is refused', accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { description: 'nothing when nothing is offered', accept: undefined, encoding: undefined },
    { description: 'nothing for identity only', accept: 'identity', encoding: undefined },
  ])('a large protocol answer goes out with $description', async ({ accept, encoding }) => {
    const response = await server.app.inject({
      method: 'GET',
      url: LARGE,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: without it a cache could hand a stored brotli answer
    // to a client that cannot read it.
    expect(response.headers.vary).toBe('accept-encoding');
    // The raw bytes are needed because body is decoded as text, which would spoil compressed data.
    const raw = response.rawPayload;
    const text = (
      encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    ).toString('utf8');
    expect(text).toBe(await plain(LARGE));
    expect(JSON.parse(text).stationInfoList.length).toBeGreaterThan(10);
    // Bytes sent must be under a third of the number of characters, so the encoding has to be a
    // real saving and not just a header.
    if (encoding) expect(raw.length).toBeLessThan(text.length / 3);
  });

  it('leaves a short answer as it is', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: SMALL,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(response.body)).toHaveProperty('rtnCode');
  });

  // Names match in any case, and "*" stands for the encodings not named. In the last case br is
  // refused by q=0.0 and gzip falls under "*" with 0.1, so gzip is chosen. deflate is not on offer
  // and gives null.
  it.each([
    { accept: 'BR', expected: 'br' },
    { accept: '*', expected: 'br' },
    { accept: '*;q=0', expected: null },
    { accept: 'deflate', expected: null },
    { accept: 'br;q=0.0, *;q=0.1', expected: 'gzip' },
  ])('reads Accept-Encoding "$accept" as $expected', ({ accept, expected }) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});
