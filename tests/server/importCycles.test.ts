/**
 * No module of the app or the server imports itself through others, types included: a cycle
 * makes the order the modules run in depend on which one is imported first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s+'(\.[^']+\.ts)'|import\(\s*'(\.[^']+\.ts)'\s*\)/g;

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.ts$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)].map((m) => resolve(dirname(file), (m[1] ?? m[2])!));
}

/** The first cycle found, as the chain of modules from the root, or null. */
function firstCycle(graph: ReadonlyMap<string, string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return null;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return null;
}

describe('import cycles', () => {
  it.each(['app', 'server'])('none in %s/', (folder) => {
    const files = modules(join(ROOT, folder));
    const graph = new Map(files.map((file) => [file, importsOf(file)]));
    const cycle = firstCycle(graph)?.map((file) => relative(ROOT, file));
    expect(cycle ?? []).toEqual([]);
  });

  it('reports the chain of modules around a cycle', () => {
    const graph = new Map([
      ['open', ['seed']],
      ['seed', ['accounts']],
      ['accounts', ['open']],
    ]);
    expect(firstCycle(graph)).toEqual(['open', 'seed', 'accounts', 'open']);
  });
});
