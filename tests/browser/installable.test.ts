/**
 * The app as Chromium would install it: its manifest, its icons and no installability error.
 * Chromium installs nothing from a private window, so this phone keeps a profile of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPath, VIEWPORT } from './fixtures/phone.ts';

const baseUrl = inject('baseUrl');
/**
 * A fresh directory with a unique name for each run, so no worker or stored data of an earlier run
 * can affect the result.
 */
const profile = mkdtempSync(join(tmpdir(), 'veltora-profile-'));
let context: BrowserContext;

beforeAll(async () => {
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    chromiumSandbox: false,
    viewport: VIEWPORT,
    locale: 'zh-CN',
  });
});
// The browser is closed before its profile is deleted, because it may still write there while it
// runs. The `?.` lets the directory be removed even when the launch failed and `context` was never
// set.
afterAll(async () => {
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Bytes 1 to 3 of a PNG spell its name. The signature takes 8 bytes, and the length and type of
  // the first chunk 4 each, so the width starts at byte 16 and the height at byte 20, both
  // big-endian. A 192 px icon gives "192x192", the form the manifest uses for `sizes`.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the installed app', () => {
  it('Chromium finds the app installable, standalone, with its 192 and 512 px icons', async () => {
    // A persistent context normally opens with a page of its own, which is used if it is there.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${baseUrl}/`);
    // Resolves once a service worker is active for the page. It is awaited inside the page and not
    // returned, as a registration cannot be handed over to the test.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toBe(`${baseUrl}/manifest.webmanifest`);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Veltora', short_name: 'Veltora' });
    expect(manifest.display).toBe('standalone');
    // Resolved against the manifest's own address, as a browser does, so a relative `start_url`
    // counts as well as a full one.
    expect(new URL(manifest.start_url, url).href).toBe(`${baseUrl}/`);
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
    // Polled, since the browser may still report an error shortly after the page has loaded.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);

    // This fetch runs in Node, outside the page, so the answer comes from the server and not from
    // the service worker.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('application/manifest+json');
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const response = await fetch(new URL(icon.src, url));
        expect(response.headers.get('content-type')).toBe('image/png');
        const size = pngSize(Buffer.from(await response.arrayBuffer()));
        expect(size).toBe(icon.sizes);
        return { size, purpose: icon.purpose };
      }),
    );
    // The order of the icons does not matter and further ones are allowed, but these three pairs
    // of size and purpose must be there.
    expect(icons).toEqual(
      expect.arrayContaining([
        { size: '192x192', purpose: 'any' },
        { size: '512x512', purpose: 'any' },
        { size: '512x512', purpose: 'maskable' },
      ]),
    );
  });
});
