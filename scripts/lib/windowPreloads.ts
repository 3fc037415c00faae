/**
 * A build step for the shell document: the windows its markup loads ahead (the start window and
 * the usual first screen) get their modules named as `modulepreload` in the shell's head. They
 * come over the network with the shell's own files, so each window's document finds them in the
 * cache instead of asking for them once it is parsed.
 */
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The address of a window's page in the shell's markup: `src="./page.html?page=<name>"`. */
const WINDOW_PAGE = /<iframe\b[^>]*\bsrc="\.\/(page\.html)\?page=([\w/]+)"/g;

/** The pages the markup's windows load, by the sources they start from. */
export function windowSources(html: string): string[] {
  const sources = new Set<string>();
  for (const [, document, page] of html.matchAll(WINDOW_PAGE)) {
    sources.add(document!);
    sources.add(`pages/${page}.ts`);
  }
  return [...sources];
}

/** A chunk's file and the files of everything it imports statically. */
function closure(
  chunks: ReadonlyMap<string, OutputChunk>,
  file: string,
  into: Set<string>,
): Set<string> {
  if (into.has(file)) return into;
  into.add(file);
  for (const imported of chunks.get(file)?.imports ?? []) closure(chunks, imported, into);
  return into;
}

/**
 * The shell document with preloads of the modules of `sources` (sources relative to the app's
 * root, as `pages/index.ts`) that the shell does not load itself.
 */
export function addWindowPreloads(
  html: string,
  bundle: OutputBundle,
  shellSource: string,
  sources: readonly string[],
): string {
  const chunks = new Map<string, OutputChunk>();
  const bySource = new Map<string, string>();
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    chunks.set(output.fileName, output);
    if (output.facadeModuleId) bySource.set(output.facadeModuleId, output.fileName);
  }
  const fileOf = (source: string) => [...bySource].find(([id]) => id.endsWith(`/${source}`))?.[1];
  const shell = fileOf(shellSource);
  const own = shell ? closure(chunks, shell, new Set()) : new Set<string>();
  const wanted = new Set<string>();
  for (const source of sources) {
    const file = fileOf(source);
    if (file) closure(chunks, file, wanted);
  }
  const tags = [...wanted]
    .filter((file) => !own.has(file))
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
        if (asset?.type !== 'asset' || typeof asset.source !== 'string') return;
        asset.source = addWindowPreloads(
          asset.source,
          bundle,
          shellDocument,
          windowSources(asset.source),
        );
      },
    },
  };
}
