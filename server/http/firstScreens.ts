/**
 * The first screens the build draws ahead into page documents: the markup of each page's first
 * screen and the inline script that follows it (`.vite/first-screens.json`, written by the build
 * beside the manifest). The content policy allows that script by its hash.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const FIRST_SCREENS_FILE = '.vite/first-screens.json';

export interface FirstScreens {
  /** The inline script that follows each first screen. */
  script: string;
  /** The markup of each first screen, by page name. */
  screens: Record<string, string>;
}

const EMPTY_APP = '<div id="app"></div>';

/** Those of the build in `staticDir`; none without a build that wrote them. */
export function readFirstScreens(staticDir: string | undefined): FirstScreens | null {
  const path = staticDir && join(staticDir, FIRST_SCREENS_FILE);
  if (!path || !existsSync(path)) return null;
  return JSON.parse(readFileSync(path, 'utf8')) as FirstScreens;
}

/** The hash of the script, as the content policy names it; none without first screens. */
export function firstScreenScriptHashes(screens: FirstScreens | null): string[] {
  if (!screens) return [];
  return [`sha256-${createHash('sha256').update(screens.script, 'utf8').digest('base64')}`];
}

/**
 * A page document with the page's first screen after its `#app`, when it has one: a template,
 * which shows nothing until the script that follows it puts it into `#app`.
 */
export function withFirstScreen(html: string, markup: string | undefined, script: string): string {
  if (markup === undefined || !html.includes(EMPTY_APP)) return html;
  return html.replace(
    EMPTY_APP,
    () =>
      `${EMPTY_APP}\n    <template id="first-screen">${markup}</template>\n    <script>${script}</script>`,
  );
}
