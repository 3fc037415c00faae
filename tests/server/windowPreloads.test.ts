/*
 * Checks how the shell document gets preload links for the windows in its markup. windowSources
 * turns the iframes into manifest keys, and addWindowPreloads follows those entries' imports and
 * writes links into the head. The sample markup and manifest below are made to match, so a change
 * to one usually needs a change to the other.
 */
import { describe, expect, it } from 'vitest';
import { addWindowPreloads, windowSources } from '../../scripts/lib/windowPreloads.ts';
import type { Manifest } from '../../server/http/manifest.ts';

const shellHtml = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="./assets/shell-A.js"></script>
  </head>
  <body>
    <div id="stage">
      <iframe name="index" class="win win-start" src="./page.html?page=index"></iframe>
      <iframe name="welcomepage" class="win" data-prepared src="./page.html?page=welcomepage"></iframe>
    </div>
  </body>
</html>`;

/** A build's manifest: each source's chunk and what it imports. */
const manifest: Manifest = {
  'index.html': { file: 'assets/shell-A.js', imports: ['_kit.js'] },
  '_kit.js': { file: 'assets/kit-K.js' },
  'page.html': { file: 'assets/page-P.js', imports: ['_kit.js'], css: ['assets/page-P.css'] },
  '_core.js': { file: 'assets/core-C.js', imports: ['_kit.js'] },
  'pages/index.ts': { file: 'assets/index-I.js', imports: ['_core.js'] },
  'pages/welcomepage.ts': {
    file: 'assets/welcomepage-W.js',
    imports: ['_core.js', 'pages/welcomepage.carousel.ts'],
    css: ['assets/welcomepage-W.css'],
  },
  'pages/welcomepage.carousel.ts': { file: 'assets/carousel-R.js' },
  'pages/login/login.ts': { file: 'assets/login-L.js', imports: ['_core.js'] },
};

describe('the shell document’s window preloads', () => {
  it('names the pages of the windows in the markup', () => {
    // Both iframes load page.html, yet it is listed once; each page parameter adds its own source
    // after it.
    expect(windowSources(shellHtml)).toEqual([
      'page.html',
      'pages/index.ts',
      'pages/welcomepage.ts',
    ]);
  });

  it('preloads what those windows import and the shell does not, and nothing else', () => {
    // The shell already loads shell-A.js and kit-K.js, so neither may be preloaded again. The
    // carousel is reached only through the welcome page's imports, and login-L.js stays out
    // because no window shows that page.
    const html = addWindowPreloads(shellHtml, manifest, 'index.html', windowSources(shellHtml));
    const head = html.slice(0, html.indexOf('</head>'));
    const preloaded = [...head.matchAll(/rel="modulepreload" crossorigin href="\.\/([^"]+)"/g)].map(
      (m) => m[1],
    );
    // Sorted, so the order in which the links are written does not matter.
    expect(preloaded.sort()).toEqual([
      'assets/carousel-R.js',
      'assets/core-C.js',
      'assets/index-I.js',
      'assets/page-P.js',
      'assets/welcomepage-W.js',
    ]);
  });

  it('leaves a document without windows as it is', () => {
    const plain = '<html><head></head><body></body></html>';
    expect(addWindowPreloads(plain, manifest, 'index.html', windowSources(plain))).toBe(plain);
  });
});
