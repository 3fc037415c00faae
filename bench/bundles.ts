/**
 * What each page costs to load: the gzip size of its module, of everything it imports
 * statically (the page host included) and of their styles, against a per-page budget.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import ts from 'typescript';

const BUDGET_KB = 60;
const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist/app');

interface Chunk {
  file: string;
  imports?: string[];
  css?: string[];
}

function build(): void {
  const vite = join(root, 'node_modules/.bin/vite');
  const result = spawnSync(vite, ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build failed');
}

function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length / 1024;
}

/** The files a page needs before it runs: its chunk, its static imports and their styles. */
function filesOf(
  key: string,
  manifest: Record<string, Chunk>,
  seen = new Set<string>(),
): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const css of chunk.css ?? []) seen.add(css);
  for (const imported of chunk.imports ?? []) filesOf(imported, manifest, seen);
  return seen;
}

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

build();
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;
const sizes = Object.keys(manifest)
  .filter(isPage)
  .map((key) => {
    const kb = [...filesOf(key, manifest)].reduce((sum, file) => sum + gzipKb(file), 0);
    return { page: key.slice('pages/'.length, -'.ts'.length), kb };
  })
  .sort((a, b) => b.kb - a.kb);

for (const { page, kb } of sizes) {
  console.log(
    `${page}: ${kb.toFixed(1)} KB gzip, budget ${BUDGET_KB} KB, ratio ${(kb / BUDGET_KB).toFixed(2)}`,
  );
}
const over = sizes.filter(({ kb }) => kb > BUDGET_KB);
console.log(`pages: ${sizes.length}, over budget: ${over.length}`);
if (over.length > 0) process.exitCode = 1;
