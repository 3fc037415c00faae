/*
 * Asks a running test server for station pictures and checks the status, the content type and the
 * decoded GIF. One server is shared by all the tests, which only read from it, so their order does
 * not matter. Requests go through inject, which needs no listening port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeGif } from '../fixtures/gifDecode.ts';
import { startServer, type TestServer } from '../fixtures/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.app.close());

describe('station pictures', () => {
  it('draws a picture for a station', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/jsp/cdss/img/1340321.gif' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/gif');
    const picture = decodeGif(response.rawPayload);
    expect([picture.width, picture.height]).toEqual([160, 120]);
    // Counts distinct palette indices, so a blank or nearly flat picture fails even when its size
    // is right.
    expect(new Set(picture.pixels).size).toBeGreaterThanOrEqual(4);
  });

  it('gives stations of different tints different pictures, and the same one every time', async () => {
    const get = async (no: string) =>
      (await server.app.inject({ method: 'GET', url: `/jsp/cdss/img/${no}.gif` })).rawPayload;
    const [a, b] = [await get('1340321'), await get('1340322')];
    // Compares the raw bytes of two neighbouring station numbers; the next line fetches the first
    // one again, so a picture that varied between requests would fail.
    expect(a.equals(b)).toBe(false);
    expect((await get('1340321')).equals(a)).toBe(true);
  });

  // The encoded slashes in the last name keep it one path segment, so the name itself has to be
  // turned down.
  it.each([
    { description: 'an unknown station', file: '9999999.gif' },
    { description: 'another extension', file: '1340321.png' },
    { description: 'a name that is not a number', file: '..%2F..%2Fetc%2Fpasswd.gif' },
  ])('answers 404 for $description', async ({ file }) => {
    expect(
      (await server.app.inject({ method: 'GET', url: `/jsp/cdss/img/${file}` })).statusCode,
    ).toBe(404);
  });
});
