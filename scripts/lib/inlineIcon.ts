/**
 * A build step for the shell document: its icon goes into the markup as a data: address, so
 * the browser asks for no file for it while the first screen is still coming in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ICON_LINK = /(<link rel="icon" href=")\.\/([\w-]+\.svg)(")/;

/** `html` with the SVG icon it links from `publicDir` written inline. */
export function inlineIcon(html: string, publicDir: string): string {
  const link = ICON_LINK.exec(html);
  if (!link) return html;
  const svg = readFileSync(join(publicDir, link[2]!), 'utf8').replace(/>\s+</g, '><').trim();
  const address = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  return html.replace(ICON_LINK, `$1${address}$3`);
}

export function inlineShellIcon(publicDir: string): Plugin {
  return {
    name: 'veltora-inline-icon',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { filename }) =>
        filename.endsWith('index.html') ? inlineIcon(html, publicDir) : html,
    },
  };
}
