/*
 * Runs inlineIcon on small pieces of markup, with a temporary directory holding the icon it reads.
 * The directory and its favicon.svg are made when the module loads, before the tests run, and
 * removed after the last one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inlineIcon } from '../../scripts/lib/inlineIcon.ts';

const dir = mkdtempSync(join(tmpdir(), 'veltora-icon-'));
/**
 * The line breaks and the indent between the tags are there to be dropped: the expected icon below
 * has none.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg">\n  <rect width="64" height="64" fill="#fff"/>\n</svg>\n';
writeFileSync(join(dir, 'favicon.svg'), SVG);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the shell document’s icon', () => {
  it('is written into the markup, so the browser asks for no file for it', () => {
    const html = inlineIcon(
      '<head><link rel="icon" href="./favicon.svg" type="image/svg+xml" /></head>',
      dir,
    );
    const href = /href="([^"]*)"/.exec(html)![1]!;
    expect(href.startsWith('data:image/svg+xml,')).toBe(true);
    // Decoding the part after the prefix compares the icon itself, whatever set of characters the
    // encoder chose to escape.
    expect(decodeURIComponent(href.slice('data:image/svg+xml,'.length))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg"><rect width="64" height="64" fill="#fff"/></svg>',
    );
    // The rest of the link tag has to survive the replacement of its href.
    expect(html).toContain('type="image/svg+xml" />');
  });

  it('leaves a document without an icon link as it was', () => {
    const html = '<head><link rel="manifest" href="./manifest.webmanifest" /></head>';
    expect(inlineIcon(html, dir)).toBe(html);
  });
});
