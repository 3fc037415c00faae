/**
 * A build step for the first screens drawn ahead (see app/container/web/firstScreen.ts): draws
 * each page's (scripts/firstScreens.ts, in a process of its own) and writes them, with the inline
 * script that follows them, beside the manifest, where the server reads them.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { minify, transformWithOxc, type Plugin } from 'vite';
import { FIRST_SCREEN_KEY } from '../../app/container/web/firstScreen.ts';
import { FIRST_SCREENS_FILE, type FirstScreens } from '../../server/http/firstScreens.ts';

const root = resolve(import.meta.dirname, '../..');
const KEEPER = resolve(root, 'app/container/web/firstScreenKeeper.ts');

/** The keeper as the text of an inline script: its function, called with the shell's store key. */
export async function keeperScript(): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(KEEPER, 'utf8'), KEEPER, { lang: 'ts' });
  const small = (await minify('keeper.js', code, { compress: true, mangle: true })).code.trim();
  const fn = /^export default (function\b[\s\S]*)$/.exec(small)?.[1];
  if (!fn) throw new Error('the first screen keeper is no default function');
  return `(${fn})(${JSON.stringify(FIRST_SCREEN_KEY)})`;
}

/** The first screens by page name, as their views draw them. */
function drawnScreens(): Record<string, string> {
  const out = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/firstScreens.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, string>;
}

export function firstScreens(): Plugin {
  return {
    name: 'veltora-first-screens',
    apply: 'build',
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: FIRST_SCREENS_FILE,
        source: JSON.stringify({
          script: await keeperScript(),
          screens: drawnScreens(),
        } satisfies FirstScreens),
      });
    },
  };
}
