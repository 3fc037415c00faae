import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/lib/precompress.ts';
import { buildApp } from '../../server/app.ts';

/**
 * Every call makes a new directory, so a test can overwrite or add files without changing what
 * another one serves.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'veltora-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Veltora</title>');
  writeFileSync(join(dir, 'page.html'), '<!doctype html>');
  writeFileSync(join(dir, 'assets', 'host-Ab12Cd.js'), 'export {};');
  return dir;
}

describe('serving the built app', () => {
  it.each([
    { description: 'the shell', url: '/', cache: 'no-cache' },
    { description: 'the page document', url: '/page.html', cache: 'no-cache' },
    {
      description: 'a hashed asset',
      url: '/assets/host-Ab12Cd.js',
      cache: 'public, max-age=31536000, immutable',
    },
  ])('serves $description with cache-control "$cache"', async ({ url, cache }) => {
    const app = await buildApp({ db: ':memory:', staticDir: builtApp() });
    const response = await app.inject({ method: 'GET', url });
    // Closing comes before the expectations, so a failed one leaves no server open.
    await app.close();
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
  });
});

describe('the hashed files', () => {
  it('are answered from memory; a build made while the server runs is served too; an unknown name is a 404', async () => {
    const dir = builtApp();
    const app = await buildApp({ db: ':memory:', staticDir: dir });
    // The server is already built when this overwrites the asset, so the old body expected below
    // can only come from a copy taken earlier. The css file is likewise written after the start,
    // but its name is new, so it has to be found on disk.
    writeFileSync(join(dir, 'assets', 'host-Ab12Cd.js'), 'export const changed = 1;');
    const kept = await app.inject({ method: 'GET', url: '/assets/host-Ab12Cd.js' });
    writeFileSync(join(dir, 'assets', 'late-Ef34Gh.css'), 'p{}');
    const late = await app.inject({ method: 'GET', url: '/assets/late-Ef34Gh.css' });
    const unknown = await app.inject({ method: 'GET', url: '/assets/none-Zz99Yy.js' });
    await app.close();
    expect(kept.body).toBe('export {};');
    expect(kept.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(late.statusCode).toBe(200);
    expect(late.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(unknown.statusCode).toBe(404);
  });
});

describe('serving the built app compressed', () => {
  // The repeated paragraph brings the shell to roughly 3,000 bytes, and its multi-byte characters
  // would show any damage to the text's encoding.
  const shell = '<!doctype html><title>Veltora</title>' + '<p>城市电动汽车充电网络</p>'.repeat(80);

  function compressedApp(): string {
    const dir = builtApp();
    writeFileSync(join(dir, 'index.html'), shell);
    writeFileSync(join(dir, 'assets', 'host-Ab12Cd.js'), 'export const x = 1;\n'.repeat(200));
    // Has to follow both writes, so that the compressed forms hold the enlarged contents. The
    // asset is now 4,000 bytes (20 times 200), while page.html keeps its 15.
    precompressDir(dir);
    return dir;
  }

  it.each([
    { description: 'brotli first', accept: 'br, gzip', encoding: 'br' },
    { description: 'gzip alone', accept: 'gzip', encoding: 'gzip' },
    { description: 'no encoding', accept: '', encoding: undefined },
  ])('answers the shell and an asset by the accepted encoding: $description', async (c) => {
    const app = await buildApp({ db: ':memory:', staticDir: compressedApp() });
    for (const [url, body] of [
      ['/', shell],
      ['/assets/host-Ab12Cd.js', 'export const x = 1;\n'.repeat(200)],
    ] as const) {
      const response = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': c.accept },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(c.encoding);
      // The raw bytes are needed here, because reading a compressed body as text would corrupt it
      // before it could be unpacked.
      const raw = response.rawPayload;
      const text =
        c.encoding === 'br'
          ? brotliDecompressSync(raw).toString()
          : c.encoding === 'gzip'
            ? gunzipSync(raw).toString()
            : raw.toString();
      expect(text).toBe(body);
    }
    await app.close();
  });

  it('serves a file too small to compress as it is, whatever the browser accepts', async () => {
    const app = await buildApp({ db: ':memory:', staticDir: compressedApp() });
    const response = await app.inject({
      method: 'GET',
      url: '/page.html',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    await app.close();
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe('<!doctype html>');
  });
});
