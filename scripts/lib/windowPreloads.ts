/**
 * A build step for the shell document: the windows its markup loads ahead (the start window and
 * the usual first screen) get their modules named as `modulepreload` in the shell's head. They
 * come over the network with the shell's own files, so each window's document finds them in the
 * cache instead of asking for them once it is parsed.
 */
import type { Plugin } from 'vite';
import { filesOf, type Manifest } from '../../server/http/manifest.ts';

/** The address of a window's page in the shell's markup: `src="./page.html?page=<name>"`. */
const WINDOW_PAGE = /<iframe\b[^>]*\bsrc="\.\/(page\.html)\?page=([\w/]+)"/g;
const MANIFEST = '.vite/manifest.json';

/** The pages the markup's windows load, by the sources they start from. */
export function windowSources(html: string): string[] {
  const sources = new Set<string>();
  for (const [, document, page] of html.matchAll(WINDOW_PAGE)) {
    sources.add(document!);
    sources.add(`pages/${page}.ts`);
  }
  return [...sources];
}

/**
 * The shell document (`shellSource` in the build's manifest) with preloads of the modules of
 * `sources` that the shell does not load itself.
 */
export function addWindowPreloads(
  html: string,
  manifest: Manifest,
  shellSource: string,
  sources: readonly string[],
): string {
  const own = filesOf(manifest, shellSource);
  const wanted = new Set<string>();
  for (const source of sources) filesOf(manifest, source, wanted);
  const tags = [...wanted]
    .filter((file) => file.endsWith('.js') && !own.has(file))
    .map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`);
  if (tags.length === 0) return html;
  return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
}

export function windowPreloads(shellDocument = 'index.html'): Plugin {
  return {
    name: 'veltora-window-preloads',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const asset = bundle[shellDocument];
        const manifest = bundle[MANIFEST];
        if (asset?.type !== 'asset' || typeof asset.source !== 'string') return;
        if (manifest?.type !== 'asset') throw new Error('the build writes no manifest');
        asset.source = addWindowPreloads(
          asset.source,
          JSON.parse(String(manifest.source)) as Manifest,
          shellDocument,
          windowSources(asset.source),
        );
      },
    },
  };
}
