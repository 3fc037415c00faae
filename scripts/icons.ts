/**
 * Draws the installed app's PNG icons from favicon.svg in Chromium: 192 and 512 px with the
 * mark's own rounded corners, and a 512 px maskable one that fills the square (the mark stays
 * inside the middle 80 % that every launcher shape keeps). Run after changing the mark:
 * `npm run icons`, then commit the pictures.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const PUBLIC = resolve(import.meta.dirname, '../app/public');
const mark = readFileSync(join(PUBLIC, 'favicon.svg')).toString('base64');

const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  chromiumSandbox: false,
});
try {
  for (const { file, size, maskable } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<body style="margin:0;background:${maskable ? '#ffffff' : 'transparent'}">` +
        `<img src="data:image/svg+xml;base64,${mark}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: join(PUBLIC, 'icons', file), omitBackground: !maskable });
    await page.close();
  }
} finally {
  await browser.close();
}
