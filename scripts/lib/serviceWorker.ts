/**
 * The build's service worker: `app/worker/sw.js` with the build's version and the list of the
 * app's files written in, so that every new build installs afresh and precaches every chunk.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

const TEMPLATE = join(import.meta.dirname, '../../app/worker/sw.js');
const MARK = "const BUILD = { version: 'dev', files: [] };";

/** The worker's source for a build of these files. */
export function serviceWorkerSource(template: string, files: readonly string[]): string {
  if (!template.includes(MARK)) throw new Error('the service worker has no build line');
  const sorted = [...files].sort();
  const version = createHash('sha256').update(sorted.join('\n')).digest('hex').slice(0, 12);
  return template.replace(MARK, `const BUILD = ${JSON.stringify({ version, files: sorted })};`);
}

function filesBelow(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesBelow(join(dir, entry.name), root)
      : [relative(root, join(dir, entry.name))],
  );
}

/** Emits `sw.js` beside the built app: every emitted file and every public file is listed. */
export function serviceWorker(publicDir: string): Plugin {
  return {
    name: 'veltora-service-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const emitted = Object.keys(bundle).filter(
        (name) => !name.startsWith('.vite/') && !name.endsWith('.map') && !name.endsWith('.html'),
      );
      const files = [...emitted, ...filesBelow(publicDir)];
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: serviceWorkerSource(readFileSync(TEMPLATE, 'utf8'), files),
      });
    },
  };
}
