import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { addWindowPreloads, windowSources } from '../../scripts/lib/windowPreloads.ts';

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

function chunk(fileName: string, facade: string | null, imports: string[] = []) {
  return { type: 'chunk', fileName, facadeModuleId: facade, imports };
}

const bundle = Object.fromEntries(
  [
    chunk('assets/shell-A.js', '/repo/app/index.html', ['assets/kit-K.js']),
    chunk('assets/kit-K.js', null),
    chunk('assets/page-P.js', '/repo/app/page.html', ['assets/kit-K.js']),
    chunk('assets/core-C.js', null, ['assets/kit-K.js']),
    chunk('assets/index-I.js', '/repo/app/pages/index.ts', ['assets/core-C.js']),
    chunk('assets/welcomepage-W.js', '/repo/app/pages/welcomepage.ts', [
      'assets/core-C.js',
      'assets/carousel-R.js',
    ]),
    chunk('assets/carousel-R.js', '/repo/app/pages/welcomepage.carousel.ts'),
    chunk('assets/login-L.js', '/repo/app/pages/login/login.ts', ['assets/core-C.js']),
    { type: 'asset', fileName: 'assets/welcomepage-W.css', source: '' },
  ].map((output) => [output.fileName, output]),
) as unknown as Rolldown.OutputBundle;

describe('the shell document’s window preloads', () => {
  it('names the pages of the windows in the markup', () => {
    expect(windowSources(shellHtml)).toEqual([
      'page.html',
      'pages/index.ts',
      'pages/welcomepage.ts',
    ]);
  });

  it('preloads what those windows import and the shell does not, and nothing else', () => {
    const html = addWindowPreloads(shellHtml, bundle, 'index.html', windowSources(shellHtml));
    const head = html.slice(0, html.indexOf('</head>'));
    const preloaded = [...head.matchAll(/rel="modulepreload" crossorigin href="\.\/([^"]+)"/g)].map(
      (m) => m[1],
    );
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
    expect(addWindowPreloads(plain, bundle, 'index.html', windowSources(plain))).toBe(plain);
  });
});
