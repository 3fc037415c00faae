/**
 * What each page costs to load: the gzip size of its module, of everything it imports
 * statically (the page host included) and of their styles; and what the first screen (the
 * shell, the start window and the home screen) costs in all.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import ts from 'typescript';
import { filesOf, type Manifest } from '../../server/http/manifest.ts';

export const PAGE_BUDGET_KB = 60;
export const FIRST_SCREEN_BUDGET_KB = 60;
const root = resolve(import.meta.dirname, '../..');
const dist = join(root, 'dist/app');
/** The manifest entries the first screen loads: the shell, the page host, start and home. */
const FIRST_SCREEN = ['index.html', 'page.html', 'pages/index.ts', 'pages/welcomepage.ts'];

export function build(): void {
  const vite = join(root, 'node_modules/.bin/vite');
  const result = spawnSync(vite, ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build failed');
}

function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length / 1024;
}

const sumKb = (files: Iterable<string>): number =>
  [...files].reduce((sum, file) => sum + gzipKb(file), 0);

/** A page module declares itself: its default export is `definePage(load)`. */
function isPage(key: string): boolean {
  if (!key.startsWith('pages/')) return false;
  const file = join(root, 'app', key);
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.some(
    (s) =>
      ts.isExportAssignment(s) &&
      !s.isExportEquals &&
      ts.isCallExpression(s.expression) &&
      ts.isIdentifier(s.expression.expression) &&
      s.expression.expression.text === 'definePage',
  );
}

function readManifest(): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** Each page's size, largest first, from the last build. */
export function pageSizes(): { page: string; kb: number }[] {
  const manifest = readManifest();
  return Object.keys(manifest)
    .filter(isPage)
    .map((key) => ({
      page: key.slice('pages/'.length, -'.ts'.length),
      kb: sumKb(filesOf(manifest, key)),
    }))
    .sort((a, b) => b.kb - a.kb);
}

/** Everything the first screen loads, counted once, from the last build. */
export function firstScreenKb(): number {
  const manifest = readManifest();
  const files = new Set<string>();
  for (const key of FIRST_SCREEN) filesOf(manifest, key, files);
  return sumKb(files);
}
