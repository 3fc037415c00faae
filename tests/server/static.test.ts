import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app.ts';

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
    await app.close();
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
  });
});
